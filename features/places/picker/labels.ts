/** What a caller gives the map location picker: its texts, and where the back and the choice go. */
import type { PickedLocation } from '@/chat-core/location';

/** The texts a caller gives the map location picker. */
export interface MapLocationPickerLabels {
  title: string;
  searchPlaceholder: string;
  searchButton: string;
  confirmButton: string;
  selectedLabel: string;
  invalidTitle: string;
  invalidMessage: string;
  unavailableMessage: string;
  retryButton: string;
}

export interface MapLocationPickerProps {
  labels: MapLocationPickerLabels;
  onBack(): void;
  onConfirm(location: PickedLocation): void;
}
