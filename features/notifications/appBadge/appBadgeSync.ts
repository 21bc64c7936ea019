/**
 * The app icon badge follows the chat unread total. The sync runs at every chat store change
 * (every message, receipt, typing or presence update), so the totals are computed again only
 * when the conversation list is a new list, and the platform is asked only when the count
 * changes. A refused or failed request forgets the count, so the next change asks again even for
 * the same number. Installed once, the sync stays for the process: at sign-out the chat store is
 * emptied, the totals fall to 0 and the badge is cleared.
 */
import { selectAssistantUnread, selectTotalUnread, useChatStore, type ChatStoreState } from '@/chat-core/store';
import { setAppBadgeCount } from '@/platform/notifications';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';


interface ChatTotals {
  conversations: ChatStoreState['conversations'];
  /** Unmuted conversations other than the assistant. */
  messages: number;
  /** Unmuted assistant conversations. */
  assistant: number;
}

let stopSync: (() => void) | null = null;
let lastPushed: number | null = null;
let lastTotals: ChatTotals | null = null;

function chatTotals(state: ChatStoreState): ChatTotals {
  if (lastTotals?.conversations !== state.conversations) {
    lastTotals = { conversations: state.conversations, messages: selectTotalUnread(state), assistant: selectAssistantUnread(state) };
  }
  return lastTotals;
}

function forget(count: number): void {
  if (lastPushed === count) lastPushed = null;
}

/** Puts `count` into the messages tab counter and onto the app icon, once per change of it. */
export function syncAppBadge(count: number): void {
  if (count === lastPushed) return;
  lastPushed = count;
  try {
    useTabBadgeStore.getState().setMessagesUnread(count);
  } catch {
    // A failing observer of the tab counter must not keep the icon from being set.
  }
  void setAppBadgeCount(count).then(
    (outcome) => {
      if (outcome === 'refused') forget(count);
    },
    () => forget(count),
  );
}

function pushChatTotals(): void {
  const totals = chatTotals(useChatStore.getState());
  syncAppBadge(totals.messages);
  useTabBadgeStore.getState().setAssistantUnread(totals.assistant);
}

/** Installs the sync once; later calls do nothing. The chat connection calls it at every start. */
export function initChatAppBadgeSync(): void {
  if (stopSync) return;
  stopSync = useChatStore.subscribe(pushChatTotals);
  pushChatTotals();
}

/** Removes the sync and forgets what it pushed (tests, benchmarks). */
export function resetAppBadgeSyncForTests(): void {
  stopSync?.();
  stopSync = null;
  lastPushed = null;
  lastTotals = null;
}
