/*
 * These table-driven tests pin down two pure text helpers: which mention targets still stand in a
 * draft, and the one-line preview of a quoted message. Each table row gives its own inputs and
 * expected results. Previews are checked with the real translations, so the language is switched
 * inside the test and put back to Chinese afterwards.
 */
import type { ChatMessageUI } from '@/chat-core/display';
import i18n from '@/i18n';

import { buildQuotePreviewText, getMentionsPresentInText, type MentionTarget } from './mentions';

afterEach(() => i18n.changeLanguage('zh'));

describe('the mentions that survive an edit', () => {
  const bob: MentionTarget = { userID: 'u1', nickname: 'Bob' };
  const robert: MentionTarget = { userID: 'u1', nickname: 'Robert' };
  const otherBob: MentionTarget = { userID: 'u2', nickname: ' Bob ' };
  const cases: [string, string, MentionTarget[], MentionTarget[]][] = [
    ['a later target of a user whose first target dropped out', '@Robert ', [bob, robert], []],
    ['the first target of a user, not a later one', '@Bob @Robert', [bob, robert], [bob]],
    ['a first target with a blank name, which hides the later one', '@Bob', [{ userID: 'u1', nickname: '  ' }, bob], []],
    ['a target without a user id, which hides nobody', '@Bob', [{ userID: '', nickname: 'Bob' }, otherBob], [otherBob]],
    ['two members of the same name, on one mention', 'hi @Bob!', [bob, otherBob], [bob, otherBob]],
    ['a name that stands only after a longer one', '@Bobby @Bob', [bob], [bob]],
    ['a name followed by a letter only', '@Bobby', [bob], []],
  ];

  it.each(cases)('%s', (_name, text, targets, present) => {
    // Targets come back as they were given: `otherBob` matches by its trimmed name but keeps the
    // spaces in its nickname.
    expect(getMentionsPresentInText(text, targets)).toEqual(present);
  });
});

describe('the quote preview', () => {
  const row = (fields: Partial<ChatMessageUI>) => ({ id: 'm1', time: '10:00', type: 'received', ...fields }) as ChatMessageUI;
  const x = (length: number) => 'x'.repeat(length);
  // Columns are the case name, the row, the Chinese preview and the English one. The limit applies
  // after trimming: 121 units are cut to 117 plus three dots, which makes 120, while exactly 120
  // units stay whole.
  const cases: [string, ChatMessageUI, string, string][] = [
    ['text of 121 units', row({ text: ` ${x(121)} ` }), `${x(117)}...`, `${x(117)}...`],
    ['text of 120 units', row({ text: x(120) }), x(120), x(120)],
    ['image', row({ type: 'image' }), '[图片]', '[Photo]'],
    ['location with a title', row({ type: 'location', locationTitle: ' Pier 3 ' }), 'Pier 3', 'Pier 3'],
    ['location without a title', row({ type: 'location' }), '[位置]', '[Location]'],
    ['note card', row({ type: 'note-card', noteCard: { title: ' Tea ' } as never }), '[笔记] Tea', '[Note] Tea'],
    ['note card without a title', row({ type: 'note-card', noteCard: { title: '' } as never }), '[笔记]', '[Note]'],
    ['friend card without a nickname', row({ type: 'friend-card', friendCard: {} as never }), '[名片]', '[Card]'],
    ['circle card without a name', row({ type: 'circle-card' }), '[圈子]', '[Circle]'],
    ['QR card without a name', row({ type: 'qr-card', qrCard: { name: '  ' } as never }), '[二维码]', '[QR Code]'],
    ['plaza post without a title', row({ type: 'plaza-post-card' }), '[活动]', '[Event]'],
    ['plaza post', row({ type: 'plaza-post-card', plazaPostCard: { title: 'Run' } as never }), '[活动] Run', '[Event] Run'],
    ['verification card', row({ type: 'verification-card' }), '[验证]', '[Verify]'],
    ['call record', row({ type: 'call-record' }), '[消息]', '[Message]'],
  ];

  it.each(cases)('of %s', async (_name, message, zh, en) => {
    // The switch must be awaited before the preview is built, or `i18n.t` could still answer in
    // the previous language.
    await i18n.changeLanguage('zh');
    expect(buildQuotePreviewText(message, i18n.t)).toBe(zh);
    await i18n.changeLanguage('en');
    expect(buildQuotePreviewText(message, i18n.t)).toBe(en);
  });

  it('leaves no trailing blank behind a card kind in any language', async () => {
    const nameless = (['note-card', 'friend-card', 'circle-card', 'qr-card', 'plaza-post-card'] as const).map((type) => row({ type }));
    for (const language of ['zh', 'en', 'ja', 'ko', 'es']) {
      await i18n.changeLanguage(language);
      for (const message of nameless) {
        const preview = buildQuotePreviewText(message, i18n.t);
        // Language and type are part of the compared value, so a failure inside the two loops
        // names the combination that broke.
        expect([language, message.type, preview]).toEqual([language, message.type, preview.trim()]);
      }
    }
  });
});
