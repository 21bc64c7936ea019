/** The texts a caller gives the map location picker. */
export type { MapLocationPickerLabels, MapLocationPickerProps } from '@/features/notes/location/mapPickerJoin';
