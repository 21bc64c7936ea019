/*
 * Checks the one-line preview of a message and the conversation list item that can contain it. The
 * first group runs a table of messages in Chinese and English, then the neutral wording of clear
 * requests and the note status texts. The second builds conversations of each type and checks
 * which name, source id, avatar and preview the item takes when several are on offer or none is.
 * The language is shared by all tests and put back after each.
 */
import type { ChatMessageDto } from '@/chat-core/records';
import i18n from '@/i18n';

import { mapChatConversationToUI } from './conversationItem';
import { getChatMessagePreview, noteStatusPreviewText } from './previews';
import { ALLOWED, conversation, message, NOW } from './testFixtures';

// The arrow returns the promise, so the next test does not start before the language is Chinese
// again.
afterEach(() => i18n.changeLanguage('zh'));

/**
 * Builds a text of an exact length, for the cases around the 60 character cut.
 */
const x = (length: number) => 'x'.repeat(length);

describe('one-line previews', () => {
  // Each case holds a name, the message and its preview in Chinese and in English. Names in cards
  // and files are trimmed, and cut to 60 characters plus an ellipsis, so 61 characters already
  // lose one. A text message of 500 characters comes back whole, with its leading blank. The
  // prefix of an assistant alert is the same in both languages.
  const cases: [string, ChatMessageDto, string, string][] = [
    ['revoked image', message({ type: 'image', revokedAt: '2026-12-30T09:06:00Z' }), i18n.t('im.preview.revoked'), '[Revoked]'],
    ['text of 500 characters, whole', message({ type: 'text', content: { text: ` ${x(499)}` } }), ` ${x(499)}`, ` ${x(499)}`],
    ['quote', message({ type: 'quote', content: { text: 'yes', quotedText: 'q' } }), 'yes', 'yes'],
    ['text that is no text', message({ type: 'text', content: { text: 5 } }), '', ''],
    ['image', message({ type: 'image' }), '[图片]', '[Photo]'],
    ['video', message({ type: 'video' }), '[视频]', '[Video]'],
    ['voice', message({ type: 'voice' }), '[语音]', '[Voice]'],
    ['location', message({ type: 'location' }), '[位置]', '[Location]'],
    ['file of 70 characters', message({ type: 'file', content: { fileName: ` ${x(70)} ` } }), `${x(60)}…`, `${x(60)}…`],
    ['file without a name', message({ type: 'file', content: { fileName: '  ' } }), '[文件]', '[File]'],
    ['transfer', message({ type: 'transfer-card', content: { amount: 3 } }), '[转账]', '[Transfer]'],
    ['call record', message({ type: 'call-record' }), '[消息]', '[Message]'],
    ['unknown type', message({ type: 'hologram' }), '[消息]', '[Message]'],
    ['note card', message({ type: 'note-card', content: { title: ' Tea ' } }), '[笔记] Tea', '[Note] Tea'],
    ['note card without title', message({ type: 'note-card', content: {} }), '[笔记]', '[Note]'],
    ['friend card, blank nickname', message({ type: 'friend-card', content: { nickname: '  ' } }), '[名片]', '[Card]'],
    ['friend card, 61 characters', message({ type: 'friend-card', content: { nickname: x(61) } }), `[名片] ${x(60)}…`, `[Card] ${x(60)}…`],
    ['circle card', message({ type: 'circle-card', content: { name: 'Tea' } }), '[名片] Tea', '[Card] Tea'],
    ['QR card', message({ type: 'qr-card', content: { name: 'Al' } }), '[二维码] Al', '[QR Code] Al'],
    ['verification', message({ type: 'verification-card', content: { applicantName: 'Cy' } }), '[验证] Cy 邀请你担保', '[Verify] Cy asked you to vouch'],
    ['plaza post', message({ type: 'plaza-post-card', content: { title: 'Run' } }), '[活动] Run', '[Event] Run'],
    ['group invitation, blank circle id', message({ type: 'group-invitation', content: { circleInvitationId: ' ' } }), i18n.t('groupAdmission.preview'), '[Group invitation]'],
    ['circle invitation', message({ type: 'group-invitation', content: { circleInvitationId: 'ci1' } }), '[圈子邀请]', '[Circle invitation]'],
    ['assistant alert with title', message({ type: 'assistant-info-alert', content: { title: 'Rain' } }), '[AI小助手提醒] Rain', '[AI小助手提醒] Rain'],
    ['assistant alert without title', message({ type: 'assistant-info-alert', content: {} }), '[AI小助手提醒]', '[AI小助手提醒]'],
    ['assistant command', message({ type: 'assistant-command-result' }), 'AI小助手有一条新提醒。', 'Veltrio Assistant has a new reminder.'],
    ['server notice', message({ type: 'system', sender: null, content: { kind: 'group-created' } }), '群聊已创建', 'Group created'],
    ['server notice of unknown kind', message({ type: 'system', sender: null, content: { kind: 'x' } }), '[消息]', '[Message]'],
    ['"system" message a user sent', message({ type: 'system', content: { kind: 'group-created' } }), '[消息]', '[Message]'],
  ];

  // Both previews come from the same message object, so the difference can only stem from the
  // active language.
  it.each(cases)('%s', async (_name, dto, zh, en) => {
    expect(getChatMessagePreview(dto)).toBe(zh);
    await i18n.changeLanguage('en');
    expect(getChatMessagePreview(dto)).toBe(en);
  });

  it('shows a clear request neutrally to both members', () => {
    // The actor is "u-me", yet the preview function is given no viewer and cannot word the request
    // from one side.
    const request = message({ type: 'system', sender: null, content: { kind: 'clear-request', actorId: 'u-me', requestId: 'r1' } });
    expect(getChatMessagePreview(request)).toBe(i18n.t('im.notification.clearRequestNeutral'));
    // A conversation without a last message has an empty preview, not a placeholder.
    expect(getChatMessagePreview(null)).toBe('');
  });

  it('fills the note status texts, cutting a long one to 60 characters', () => {
    const closed = message({ type: 'assistant-note-status', content: { title: 'Tea', status: 'CLOSED' } });
    expect(getChatMessagePreview(closed)).toBe('你添加的笔记《Tea》已打烊。');
    const long = getChatMessagePreview({ ...closed, content: { title: x(80), status: 'DELETED' } });
    // The cut applies to the finished sentence: seven characters stand before the title, so 53 of
    // its x remain in the first 60 characters, and the ellipsis follows.
    expect(long).toBe(`${`你添加的笔记《${x(60)}`.slice(0, 60)}…`);
    // The function gives a key and a template, and the title is still a placeholder in it, to be
    // filled by the caller.
    expect(noteStatusPreviewText('WORKING')).toEqual({ key: 'assistant.noteReopened', defaultValue: '你添加的笔记《{{title}}》已开工。' });
    expect(noteStatusPreviewText('MODERATION_REMOVED').key).toBe('assistant.noteUnavailable');
    // A missing status is treated as unlisted, the same wording an unknown status gets in a
    // message row.
    expect(noteStatusPreviewText(undefined).key).toBe('assistant.noteUnlisted');
  });
});

describe('conversation list items', () => {
  // The item's time is formatted against the clock, so this group needs it fixed; the previews
  // above show no time.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('lists a group by remark, circle name, own name, then the default', () => {
    // Offers every source at once: a blank remark, a circle with name and avatar, and the group's
    // own name and avatar. The blank remark must be skipped, not shown as an empty name.
    const group = conversation({
      type: 'GROUP',
      myRemark: '  ',
      circleId: 'circle-7',
      circle: { name: 'Tea Club', avatarUrl: ALLOWED('circle.png') },
      name: 'own',
      avatarUrl: ALLOWED('group.png'),
      unreadCount: 3,
      pinned: true,
      lastMessage: message({ type: 'image' }),
      lastMessageAt: '2026-12-30T09:05:00Z',
    });
    // The circle wins over the group in name and avatar, and its id becomes `sourceID`. The whole
    // item is compared, so a surplus field would fail too.
    expect(mapChatConversationToUI(group)).toEqual({
      id: 'c-1',
      sourceID: 'circle-7',
      name: 'Tea Club',
      message: '[图片]',
      time: '09:05',
      avatarUrl: ALLOWED('circle.png'),
      unreadCount: 3,
      conversationType: 'group',
      isTempChat: false,
      pinned: true,
      muted: false,
    });
    // A remark that is not blank beats the circle name and is trimmed.
    expect(mapChatConversationToUI({ ...group, myRemark: ' Mine ' }).name).toBe('Mine');
    // With neither circle nor name, the item falls back to the default name and the conversation's
    // own id, and its preview and time are empty strings.
    expect(mapChatConversationToUI(conversation({ type: 'GROUP' }))).toMatchObject({ name: '群聊', sourceID: 'c-1', message: '', time: '' });
    expect(mapChatConversationToUI(conversation({ type: 'GROUP', name: ' Own ' })).name).toBe('Own');
  });

  it('names the assistant always by its own name, as a private chat', async () => {
    // The name sent with the conversation, "Support Bot", must not show; the displayed one follows
    // the active language, as the second check proves.
    const support = conversation({ type: 'SUPPORT', name: 'Support Bot', muted: true });
    expect(mapChatConversationToUI(support)).toMatchObject({ name: 'AI小助手', conversationType: 'private', isAssistant: true, sourceID: 'c-1', muted: true });
    await i18n.changeLanguage('en');
    expect(mapChatConversationToUI(support).name).toBe('Veltrio Assistant');
  });

  it('lists a temporary chat by its title or the default, as a group without avatar', () => {
    // The title is blank and the avatar passes the allow-list, so the missing avatar below is due
    // to the type of the chat and not to a refused address.
    const temp = conversation({ type: 'TEMP', tempChat: { title: '  ' }, avatarUrl: ALLOWED('t.png') });
    const item = mapChatConversationToUI(temp);
    expect(item).toMatchObject({ name: '临时聊天', conversationType: 'group', isTempChat: true, sourceID: 'c-1' });
    expect(item).not.toHaveProperty('avatarUrl');
    expect(item).not.toHaveProperty('isAssistant');
    expect(mapChatConversationToUI({ ...temp, tempChat: { title: ' Trip ' } }).name).toBe('Trip');
  });

  it('lists a direct chat by the peer, one the server names no peer for as the deleted user’s, and one without the field by no name', () => {
    // A peer of null and a missing peer are different answers: null gives the name for a deleted
    // user, a missing field gives an empty name. In both cases there is no peer id, so `sourceID`
    // is empty.
    expect(mapChatConversationToUI(conversation({ type: 'DIRECT', peer: null }))).toMatchObject({ name: '已注销用户', sourceID: '', conversationType: 'private' });
    expect(mapChatConversationToUI(conversation({ type: 'DIRECT' }))).toMatchObject({ name: '', sourceID: '', conversationType: 'private' });
    const direct = conversation({ type: 'DIRECT', peer: { id: 'u-peer', nickname: 'Bo', avatarUrl: ALLOWED('bo.png') } });
    expect(mapChatConversationToUI(direct)).toMatchObject({ name: 'Bo', sourceID: 'u-peer', avatarUrl: ALLOWED('bo.png') });
  });

  it.each([['https://evil.example.org/a.png'], ['http://user:pw@127.0.0.1:9/a.png'], ['file:///data/a.png'], ['javascript:alert(1)']])(
    'shows no avatar from the refused address %s',
    (url) => {
      // The refused address is tried as a peer's avatar first, then as the avatar of a circle and
      // its group together, so falling back from one to the other cannot let it through.
      const direct = conversation({ type: 'DIRECT', peer: { id: 'u-peer', nickname: 'Bo', avatarUrl: url } });
      expect(mapChatConversationToUI(direct)).not.toHaveProperty('avatarUrl');
      const group = conversation({ type: 'GROUP', circle: { avatarUrl: url }, avatarUrl: url });
      expect(mapChatConversationToUI(group)).not.toHaveProperty('avatarUrl');
    },
  );
});
