/** Message and conversation records for the display tests. Media addresses are never contacted. */
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';

/** An address on the API origin the tests configure: the media allow-list accepts it. */
export const ALLOWED = (path: string) => `http://127.0.0.1:9/media/${path}`;

/** Addresses the allow-list refuses: another host, credentials, script and local schemes. */
export const REFUSED_URLS = [
  'https://evil.example.org/a.png',
  'http://user:pw@127.0.0.1:9/a.png',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'content://media/1',
  'data:image/png;base64,AAAA',
  '',
  42,
];

export const VIEWER = 'u-me';
export const PEER = { id: 'u-peer', nickname: 'Bo', alias: '  ', avatarUrl: ALLOWED('bo.png') };
export const SELF = { id: VIEWER, nickname: 'Me' };

export function message(overrides: Partial<ChatMessageDto> & Pick<ChatMessageDto, 'type'>): ChatMessageDto {
  return {
    id: 'm-1',
    conversationId: 'c-1',
    content: {},
    height: 12,
    createdAt: '2026-12-30T09:05:00.000Z',
    sender: PEER,
    ...overrides,
  };
}

export function conversation(overrides: Partial<ChatConversation> & Pick<ChatConversation, 'type'>): ChatConversation {
  return { id: 'c-1', ...overrides };
}

/** "Now" for every time text: the middle of 30 December 2026 in the tests' UTC zone. */
export const NOW = new Date('2026-12-30T12:00:00.000Z');
