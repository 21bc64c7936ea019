/**
 * The chat screen's fixed numbers: the attachment pages, the one layout animation of the
 * composer's panels, and the limits and times of the timeline, the mentions and the menus.
 */
import { LayoutAnimation, Platform, UIManager, type LayoutAnimationConfig } from 'react-native';

import { ATTACHMENT_ITEMS, type AttachmentItem } from '@/chat-core/composer';

export { ATTACHMENT_ITEMS, type AttachmentItem } from '@/chat-core/composer';
/** The time-out of one video file's upload (chat, plaza post and moment media). */
export { VIDEO_UPLOAD_TIMEOUT_MS } from '@/chat-core/media';

export const ATTACHMENT_PAGE_SIZE = 8;

/** Consecutive pages of `size` entries; the last one holds what is left. */
export function pagesOf<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = [];
  for (let start = 0; start < items.length; start += size) pages.push(items.slice(start, start + size));
  return pages;
}

export const ATTACHMENT_PAGES: readonly (readonly AttachmentItem[])[] = pagesOf(ATTACHMENT_ITEMS, ATTACHMENT_PAGE_SIZE);

/** Whenever a panel, the keyboard area or the voice bar changes the composer's layout. */
export const PANEL_LAYOUT_ANIM: LayoutAnimationConfig = Object.freeze({
  duration: 300,
  update: { type: LayoutAnimation.Types.easeInEaseOut },
});

// Android's older renderer animates layout changes only once they are switched on; the new one
// always does (and warns when asked).
const bridgeless = (globalThis as { RN$Bridgeless?: boolean }).RN$Bridgeless === true;
if (Platform.OS === 'android' && !bridgeless) UIManager.setLayoutAnimationEnabledExperimental?.(true);

/** After a quote is started from the action menu, the composer is focused this long after the menu closed. */
export const ACTION_MENU_FADE_MS = 350;
/** The most members offered as mention candidates. */
export const MENTION_CANDIDATE_LIMIT = 200;
/** The most retries of a scroll to a row the list has not laid out yet. */
export const MAX_SCROLL_TO_INDEX_RETRIES = 4;
/** A list offset of at most this many points from the newest end is at the latest message. */
export const LATEST_MESSAGE_SCROLL_THRESHOLD = 80;
/** The most older pages loaded while looking for a quoted message. */
export const QUOTE_PAGING_MAX = 10;
/** The most older pages loaded while looking for the first unread message. */
export const UNREAD_PAGING_MAX = 10;
/** How long a message that was jumped to stays highlighted. */
export const HIGHLIGHT_VISIBLE_MS = 3000;
