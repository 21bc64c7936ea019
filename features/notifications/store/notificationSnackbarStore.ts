/**
 * The queue of in-app top banners: the first entry is on screen, the others wait behind it. Live
 * notifications and incoming chat messages are queued here under the user's banner settings,
 * read at the moment of each check. A conversation never has more than one chat banner waiting:
 * a later message of it takes the place of the earlier one (a banner that mentions the user is
 * not replaced by one that does not), and a message merged into the banner on screen keeps that
 * banner's key, so that the banner is updated in place rather than shown anew.
 */
import { create } from 'zustand';

import type { ChatMessageBanner } from '@/chat-core/incoming';
import { useAppSettingsStore, type AppSettings } from '@/stores/appSettingsStore';
import { registerAccountScopedReset } from '@/stores/auth/accountScopedStores';

import type { NotificationItem } from '../services/notificationRecords';

/** A live notification as received, queued as a banner. */
export type NotificationSnackbarBanner = NotificationItem & { kind: 'notification' };

/** An incoming chat message the user is not looking at. */
export interface ChatSnackbarBanner extends ChatMessageBanner {
  kind: 'chat';
  /** The key kept while the entry is on screen and absorbs later messages. */
  bannerId?: string;
  /** Messages absorbed into this entry, the last 20. */
  mergedIds?: string[];
}

export type SnackbarBanner = NotificationSnackbarBanner | ChatSnackbarBanner;

export const MAX_SNACKBAR_QUEUE = 12;
export const MAX_MERGED_IDS = 20;

export interface NotificationSnackbarState {
  queue: readonly SnackbarBanner[];
  /** The entry on screen: the first of the queue, or null. */
  current: SnackbarBanner | null;
  enqueueNotification(item: NotificationItem): void;
  enqueueChatMessage(entry: ChatMessageBanner): void;
  dismissCurrent(): void;
  /** Drops every entry that the app settings no longer allow. */
  pruneDisabled(): void;
  reset(): void;
}

/** The key by which the banner host tells one banner from the next. */
export function snackbarBannerKey(entry: SnackbarBanner): string {
  return entry.kind === 'chat' ? (entry.bannerId ?? entry.id) : entry.id;
}

const FRIEND_REQUEST_PREFIX = 'FRIEND_REQUEST';
const GROUP_REQUEST_TYPES: ReadonlySet<string> = new Set(['GROUP_ADMISSION', 'CIRCLE_VERIFICATION_REQUESTED']);

function bannerAllowed(entry: SnackbarBanner, settings: AppSettings): boolean {
  if (entry.kind === 'chat') return entry.conversationType !== 'group' || (settings.groupGlobalPush && settings.groupOnlinePush);
  if (entry.type.startsWith(FRIEND_REQUEST_PREFIX)) return settings.friendRequestNotifications;
  if (GROUP_REQUEST_TYPES.has(entry.type)) return settings.groupRequestNotifications;
  return true;
}

const currentSettings = (): AppSettings => useAppSettingsStore.getState().settings;

function isDuplicate(queue: readonly SnackbarBanner[], id: string): boolean {
  return queue.some((queued) => queued.id === id || (queued.kind === 'chat' && queued.mergedIds?.includes(id) === true));
}

/** The queued entry and the new one of the same conversation as one entry. */
function mergeChatEntries(queued: ChatSnackbarBanner, entry: ChatSnackbarBanner, onScreen: boolean): ChatSnackbarBanner {
  const keepOld = queued.mentioned === true && entry.mentioned !== true;
  const absorbed = keepOld ? entry.id : queued.id;
  const merged: ChatSnackbarBanner = {
    ...(keepOld ? queued : entry),
    mergedIds: [...(queued.mergedIds ?? []), absorbed].slice(-MAX_MERGED_IDS),
  };
  if (onScreen) merged.bannerId = snackbarBannerKey(queued);
  return merged;
}

/** The queue after `entry` arrives; the queue itself when the entry is dropped. */
function enqueued(queue: readonly SnackbarBanner[], entry: SnackbarBanner): readonly SnackbarBanner[] {
  if (!bannerAllowed(entry, currentSettings()) || isDuplicate(queue, entry.id)) return queue;
  if (entry.kind === 'chat') {
    const index = queue.findIndex((queued) => queued.kind === 'chat' && queued.conversationID === entry.conversationID);
    if (index >= 0) {
      const next = [...queue];
      next[index] = mergeChatEntries(queue[index] as ChatSnackbarBanner, entry, index === 0);
      return next;
    }
  }
  const next = [...queue, entry];
  // The banner on screen stays; the oldest waiting ones give way.
  return next.length > MAX_SNACKBAR_QUEUE ? [next[0]!, ...next.slice(-(MAX_SNACKBAR_QUEUE - 1))] : next;
}

const withQueue = (queue: readonly SnackbarBanner[]) => ({ queue, current: queue[0] ?? null });

export const useNotificationSnackbarStore = create<NotificationSnackbarState>()((set) => {
  const enqueue = (entry: SnackbarBanner) =>
    set((state) => {
      const queue = enqueued(state.queue, entry);
      return queue === state.queue ? state : withQueue(queue);
    });
  return {
    ...withQueue([]),
    enqueueNotification: (item) => enqueue({ ...item, kind: 'notification' }),
    enqueueChatMessage: (entry) => enqueue({ ...entry, kind: 'chat' }),
    dismissCurrent: () => set((state) => (state.queue.length === 0 ? state : withQueue(state.queue.slice(1)))),
    pruneDisabled: () =>
      set((state) => {
        const settings = currentSettings();
        const queue = state.queue.filter((entry) => bannerAllowed(entry, settings));
        return queue.length === state.queue.length ? state : withQueue(queue);
      }),
    reset: () => set(withQueue([])),
  };
});

registerAccountScopedReset('notificationSnackbar', () => useNotificationSnackbarStore.getState().reset());
