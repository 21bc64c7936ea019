// Browser: a BroadcastChannel reaches every other tab of the profile on this origin. Without one,
// the page storage's own change event carries the notice: a counter under the topic's key.
import { getBrowserStorage } from '../browserStorage';
import type { StorageNotices } from '.';

const CHANNEL_NAME = 'plintor-storage-notices';
const NOTICE_PREFIX = 'notice:';

/**
 * Undefined means not tried yet, null that the browser has no BroadcastChannel. Announcing and
 * listening must share this one object: a channel never delivers to itself, but a second one of
 * the same name in this tab would hear the tab's own notices.
 */
let channel: BroadcastChannel | null | undefined;

function openChannel(): BroadcastChannel | null {
  if (channel === undefined) {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;
  }
  return channel;
}

/**
 * Gives null for data of any other shape, which equals no topic, so `listen` ignores such
 * messages.
 */
function topicOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const topic = (data as { topic?: unknown }).topic;
  return typeof topic === 'string' ? topic : null;
}

export const platformStorageNotices: StorageNotices = {
  announce(topic) {
    const open = openChannel();
    if (open) {
      open.postMessage({ topic });
      return;
    }
    const storage = getBrowserStorage();
    const key = NOTICE_PREFIX + topic;
    // A storage event fires only when the value changes, so each notice must write a new one: a
    // missing or unreadable count becomes "1", and "7" becomes "8".
    storage.setItem(key, String((Number(storage.getItem(key)) || 0) + 1));
  },
  listen(topic, listener) {
    const open = openChannel();
    if (open) {
      const onMessage = (event: MessageEvent) => {
        if (topicOf(event.data) === topic) listener();
      };
      open.addEventListener('message', onMessage);
      return () => open.removeEventListener('message', onMessage);
    }
    const target = globalThis as { addEventListener?: Window['addEventListener']; removeEventListener?: Window['removeEventListener'] };
    // Without window events nothing can be heard, and the caller still gets a removal it can call.
    if (typeof target.addEventListener !== 'function') return () => {};
    const onStorage = (event: StorageEvent) => {
      if (event.key === NOTICE_PREFIX + topic) listener();
    };
    target.addEventListener('storage', onStorage);
    return () => target.removeEventListener?.('storage', onStorage);
  },
};
