/** The location picked on the picker screen, handed back to the conversation it was picked for. */
import { create } from 'zustand';

/** WGS-84 degrees. */
export interface PickedLocation {
  title: string;
  address: string;
  latitude: number;
  longitude: number;
}

interface ChatLocationPickerState {
  pending: { conversationID: string | null; location: PickedLocation } | null;
  setPickedLocation(location: PickedLocation, conversationID: string | null): void;
  clearPickedLocation(): void;
  /** Takes whatever is pending; answers it only when it was picked for this conversation. */
  consumePickedLocation(conversationID: string): PickedLocation | null;
}

export const useChatLocationPickerStore = create<ChatLocationPickerState>()((set, get) => ({
  pending: null,
  setPickedLocation: (location, conversationID) => set({ pending: { conversationID, location } }),
  clearPickedLocation: () => set({ pending: null }),
  consumePickedLocation: (conversationID) => {
    const { pending } = get();
    if (!pending) return null;
    set({ pending: null });
    return pending.conversationID === conversationID ? pending.location : null;
  },
}));
