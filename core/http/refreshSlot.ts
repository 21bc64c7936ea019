/** The one token refresh in flight, with the session epoch it belongs to. */
export interface RefreshSlotEntry {
  epoch: number;
  promise: Promise<string>;
}

let slot: RefreshSlotEntry | null = null;

export function readRefreshSlot(): RefreshSlotEntry | null {
  return slot;
}

export function fillRefreshSlot(entry: RefreshSlotEntry): void {
  slot = entry;
}

/** Empties the slot if it still holds `entry`; a later refresh in it is left alone. */
export function leaveRefreshSlot(entry: RefreshSlotEntry): void {
  if (slot === entry) slot = null;
}

/** A new session must never join the refresh of the one before. */
export function forgetSharedRefresh(): void {
  slot = null;
}
