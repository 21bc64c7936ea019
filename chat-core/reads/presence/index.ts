/** Presence of another user: online, last seen, and the label of each. */
export { describeLastSeen, LAST_SEEN_LABEL_KEYS, type LastSeen, type LastSeenUnit } from './describeLastSeen';
export { presenceLabel, PRESENCE_LABEL_TICK_MS, usePeerPresence, type PeerPresence } from './usePeerPresence';
