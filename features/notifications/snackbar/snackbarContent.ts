/**
 * What a banner shows: a notification as its list row reads, a chat message as the conversation's
 * name with the mention marker, the sender and the preview, and the one line that both are read
 * out as.
 */
import { mapNotificationToRow, type RowTranslate } from '../rows/notificationRows';
import type { SnackbarBanner } from '../store/notificationSnackbarStore';

export interface SnackbarContent {
  avatarName: string;
  avatarUrl: string | null;
  title: string;
  /** The mention marker, empty when the banner does not mention the user. */
  mention: string;
  /** The sender with ": ", empty outside group and temporary chats. */
  sender: string;
  body: string;
  /** Mention, sender and body as one line. */
  plainSummary: string;
  /** A group or temporary chat draws the group avatar. */
  groupAvatar: boolean;
  temporary: boolean;
}

export function snackbarContent(entry: SnackbarBanner, t: RowTranslate): SnackbarContent {
  if (entry.kind === 'notification') {
    const row = mapNotificationToRow(entry, t);
    return {
      avatarName: row.avatarName,
      avatarUrl: row.avatarUrl,
      title: row.title,
      mention: '',
      sender: '',
      body: row.summary,
      plainSummary: row.summary,
      groupAvatar: false,
      temporary: false,
    };
  }
  const mention = entry.mentioned ? t('chat.snackbarMentionedMe') : '';
  const sender = entry.senderName ? `${entry.senderName}: ` : '';
  return {
    avatarName: entry.title,
    avatarUrl: entry.avatarUrl,
    title: entry.title,
    mention,
    sender,
    body: entry.summary,
    plainSummary: `${mention ? `${mention} ` : ''}${sender}${entry.summary}`,
    groupAvatar: entry.conversationType === 'group',
    temporary: entry.temporary === true,
  };
}

/** What the banner is read out as. */
export const snackbarAccessibilityLabel = (content: SnackbarContent): string => `${content.title}. ${content.plainSummary}`;
