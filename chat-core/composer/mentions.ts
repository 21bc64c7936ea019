/** Mentions that stand in a typed text, and the quoted text of a reply. */
import type { TFunction } from 'i18next';

import type { ChatMessageUI } from '../display';

export const AT_ALL_USER_ID = 'AtAllTag';

/** A mention picker's entry, and a mention in the draft. */
export interface MentionTarget {
  userID?: string;
  /** The name written after the at sign. */
  nickname?: string;
  /** The member's picture in the picker. */
  avatarUrl?: string;
  /** The member's role as the member list gives it. */
  role?: string;
  /** Only on the all-members entry. */
  isAll?: boolean;
}

const MENTION_END = /^($|\s|[,.!?;:，。！？；：、)])/;

/**
 * The targets whose "@nickname" stands in the text, followed by white space, the end or a mark.
 * Only the first target of a user id counts, whether or not its name still stands: a later entry
 * of the same user under another name never keeps the mention alive.
 */
export function getMentionsPresentInText<T extends MentionTarget>(text: string, targets: readonly T[]): T[] {
  const present: T[] = [];
  const seen = new Set<string>();
  for (const target of targets) {
    if (!target.userID || seen.has(target.userID)) continue;
    seen.add(target.userID);
    const nickname = target.nickname?.trim() ?? '';
    if (nickname !== '' && standsInText(text, `@${nickname}`)) present.push(target);
  }
  return present;
}

function standsInText(text: string, needle: string): boolean {
  for (let index = text.indexOf(needle); index !== -1; index = text.indexOf(needle, index + 1)) {
    if (MENTION_END.test(text.slice(index + needle.length))) return true;
  }
  return false;
}

const QUOTE_LIMIT = 120;

/** The text a quote reply shows of the quoted message. */
export function buildQuotePreviewText(row: ChatMessageUI, t: TFunction): string {
  const text = row.text?.trim() ?? '';
  if (text !== '') return text.length > QUOTE_LIMIT ? `${text.slice(0, 117)}...` : text;
  switch (row.type) {
    case 'image':
      return t('im.preview.image');
    case 'video':
      return t('im.preview.video');
    case 'voice':
      return t('im.preview.voice');
    case 'location':
      return row.locationTitle?.trim() || t('im.preview.location');
    case 'note-card':
      return withName(t, 'im.preview.note', 'title', row.noteCard?.title);
    case 'friend-card':
      return withName(t, 'im.preview.card', 'name', row.friendCard?.nickname);
    case 'transfer-card':
      return t('im.preview.transfer');
    case 'verification-card':
      return t('chat.preview.verification');
    case 'circle-card':
      return withName(t, 'chat.preview.circle', 'name', row.circleCard?.name);
    case 'qr-card':
      return withName(t, 'im.preview.qr', 'name', row.qrCard?.name);
    case 'plaza-post-card':
      return withName(t, 'im.preview.plazaPost', 'title', row.plazaPostCard?.title);
    default:
      return t('im.preview.default');
  }
}

/** A card's kind with its name filled in; a card without a name leaves no blank behind the kind. */
function withName(t: TFunction, key: string, placeholder: 'name' | 'title', value: string | undefined): string {
  return t(key, { [placeholder]: value?.trim() ?? '' }).trim();
}
