/**
 * The one-line preview of a message, shown on conversation list items, in-app banners, the
 * forward confirmation, search results and history titles. It reads the raw content: the card
 * rules of the display rows do not apply here, only the cut to one line's length.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import i18n from '@/i18n';

import { systemNoticeText } from './systemNotices';
import { asContent, cutWithMark } from './valueRules';

const PREVIEW_VALUE_LIMIT = 60;

/** The text under `im.preview.<key>`, or null when no table holds one. */
function lookupPreview(key: string, values: Record<string, unknown> = {}): string | null {
  const fullKey = `im.preview.${key}`;
  const text = i18n.t(fullKey, values);
  return text === fullKey ? null : text;
}

function plainPreview(key: string, fallback: string): string {
  return lookupPreview(key) ?? fallback;
}

function cardPreview(key: string, fallback: string, placeholder: string, field: unknown): string {
  const value = typeof field === 'string' ? field.trim() : '';
  if (value === '') {
    return lookupPreview(key, { [placeholder]: '' })?.trim() || fallback;
  }
  const cut = cutWithMark(value, PREVIEW_VALUE_LIMIT);
  const text = lookupPreview(key, { [placeholder]: cut });
  return text === null ? `${fallback} ${cut}` : text.trim();
}

export interface NoteStatusText {
  key: string;
  defaultValue: string;
}

const NOTE_STATUS_TEXTS = new Map<unknown, NoteStatusText>(Object.entries({
  CLOSED: { key: 'assistant.noteClosed', defaultValue: '你添加的笔记《{{title}}》已打烊。' },
  WORKING: { key: 'assistant.noteReopened', defaultValue: '你添加的笔记《{{title}}》已开工。' },
  DELETED: { key: 'assistant.noteDeleted', defaultValue: '你添加的笔记《{{title}}》已被作者删除。' },
  MODERATION_REMOVED: { key: 'assistant.noteUnavailable', defaultValue: '你添加的笔记《{{title}}》当前不可用。' },
}));

const NOTE_UNLISTED: NoteStatusText = { key: 'assistant.noteUnlisted', defaultValue: '你添加的笔记《{{title}}》已被作者下架。' };

/** The key and Chinese text of the assistant's note-status message for a status. */
export function noteStatusPreviewText(status: unknown): NoteStatusText {
  return NOTE_STATUS_TEXTS.get(status) ?? NOTE_UNLISTED;
}

export const UNTITLED_NOTE = '这篇笔记';

/** The assistant's note-status text, with the note's title (cut to `titleLimit`) filled in. */
export function noteStatusText(content: Record<string, unknown>, titleLimit: number): string {
  const raw = typeof content.title === 'string' ? content.title.trim().slice(0, titleLimit) : '';
  const { key, defaultValue } = noteStatusPreviewText(content.status);
  return i18n.t(key, { title: raw || UNTITLED_NOTE, defaultValue });
}

export const ASSISTANT_GENERIC = { key: 'assistant.generic', defaultValue: 'AI小助手有一条新提醒。' } as const;

/** The server writes notices with no sender; one carrying a sender is shown as unknown content. */
export function isServerNotice(message: Pick<ChatMessageDto, 'type' | 'sender'>): boolean {
  return message.type === 'system' && !message.sender;
}

type Preview = (content: Record<string, unknown>, message: ChatMessageDto) => string;

const PREVIEWS = new Map<string, Preview>(
  Object.entries({
    text: (content) => (typeof content.text === 'string' ? content.text : ''),
    quote: (content) => (typeof content.text === 'string' ? content.text : ''),
    image: () => plainPreview('image', '[图片]'),
    video: () => plainPreview('video', '[视频]'),
    voice: () => plainPreview('voice', '[语音]'),
    location: () => plainPreview('location', '[位置]'),
    file: (content) => {
      const name = typeof content.fileName === 'string' ? content.fileName.trim() : '';
      return name ? cutWithMark(name, PREVIEW_VALUE_LIMIT) : plainPreview('file', '[文件]');
    },
    system: (content, message) =>
      (isServerNotice(message) && systemNoticeText(content)) || plainPreview('default', '[消息]'),
    'transfer-card': () => plainPreview('transfer', '[转账]'),
    'note-card': (content) => cardPreview('note', '[笔记]', 'title', content.title),
    'group-invitation': (content) =>
      typeof content.circleInvitationId === 'string' && content.circleInvitationId.trim() !== ''
        ? i18n.t('groupAdmission.circlePreview')
        : i18n.t('groupAdmission.preview'),
    'verification-card': (content) => cardPreview('verification', '[验证消息]', 'name', content.applicantName),
    'plaza-post-card': (content) => cardPreview('plazaPost', '[广场帖]', 'title', content.title),
    'assistant-note-status': (content) => cutWithMark(noteStatusText(content, PREVIEW_VALUE_LIMIT), PREVIEW_VALUE_LIMIT),
    'assistant-info-alert': (content) => cardPreview('assistant', '[AI小助手提醒]', 'title', content.title),
    'assistant-command-result': () => i18n.t(ASSISTANT_GENERIC.key, { defaultValue: ASSISTANT_GENERIC.defaultValue }),
    'friend-card': (content) => cardPreview('card', '[卡片]', 'name', content.nickname),
    'circle-card': (content) => cardPreview('card', '[卡片]', 'name', content.name),
    'qr-card': (content) => cardPreview('qr', '[二维码]', 'name', content.name),
  } satisfies Record<string, Preview>),
);

/** The one-line preview of a message; the empty text for none. */
export function getChatMessagePreview(message: ChatMessageDto | null | undefined): string {
  if (!message) return '';
  if (message.revokedAt) return plainPreview('revoked', '[消息已撤回]');
  const preview = PREVIEWS.get(message.type);
  return preview ? preview(asContent(message.content), message) : plainPreview('default', '[消息]');
}
