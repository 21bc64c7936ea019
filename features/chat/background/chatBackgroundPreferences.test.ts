/*
 * Checks the pure rules behind a chat background, without a store or files. Each resolution case
 * sends a conversation's choice and the global one through both steps, first picking the choice
 * that counts and then turning it into a style. A second table checks which references name a
 * local file.
 */
import {
  chatBackgroundFileName,
  DEFAULT_CHAT_BACKGROUND_PREFERENCE,
  resolveChatBackgroundStyle,
  resolveEffectiveChatBackgroundPreference,
  type ChatBackgroundPreference,
} from './chatBackgroundPreferences';

/**
 * Differs from all preset colours, so a fallback to the theme cannot pass for a preset.
 */
const THEME = '#F8F9FA';
const globalMode: ChatBackgroundPreference = { mode: 'global' };
const forest: ChatBackgroundPreference = { mode: 'preset', presetId: 'forest-breeze' };
const PICTURE = 'chat-bg:bg-1700000000000-k3j.jpg';
const picture: ChatBackgroundPreference = { mode: 'image', uri: PICTURE };

describe('chat background resolution', () => {
  // The columns are the case name, the conversation's choice, the global choice and the expected
  // style.
  it.each<[string, ChatBackgroundPreference | null | undefined, ChatBackgroundPreference | null, ReturnType<typeof resolveChatBackgroundStyle>]>([
    ['no choice anywhere', undefined, null, { backgroundColor: THEME }],
    ['a conversation that follows no global choice', globalMode, null, { backgroundColor: THEME }],
    ['a global preset without a conversation entry', undefined, forest, { backgroundColor: '#E8F6EE' }],
    ['a global picture without a conversation entry', globalMode, picture, { backgroundColor: THEME, imageUri: PICTURE }],
    ['a conversation preset over a global picture', forest, picture, { backgroundColor: '#E8F6EE' }],
    ['a conversation picture over a global preset', picture, forest, { backgroundColor: THEME, imageUri: PICTURE }],
    ['a preset of an unknown id', { mode: 'preset', presetId: 'deep-space' }, null, { backgroundColor: THEME }],
    ['a picture on the web', { mode: 'image', uri: 'https://127.0.0.1/bg.jpg' }, forest, { backgroundColor: THEME }],
    ['a picture named ".."', { mode: 'image', uri: 'chat-bg:..' }, null, { backgroundColor: THEME }],
  ])('%s', (_name, conversation, global, style) => {
    // The choice is picked before its content is judged: a web picture in the conversation still
    // beats the global forest preset, and then paints the plain theme colour.
    expect(resolveChatBackgroundStyle(resolveEffectiveChatBackgroundPreference(conversation, global), THEME)).toEqual(style);
  });

  it('falls back to the default when neither choice is set', () => {
    // Compares by identity: the shared frozen default is returned, not a copy.
    expect(resolveEffectiveChatBackgroundPreference(undefined, null)).toBe(DEFAULT_CHAT_BACKGROUND_PREFERENCE);
    expect(DEFAULT_CHAT_BACKGROUND_PREFERENCE).toEqual({ mode: 'global' });
  });

  // ".hidden" passes because it has more than dots, while "..." does not. A slash, a space or a
  // percent sign is outside the allowed characters, so encoded dots are refused without being
  // decoded.
  it.each([
    ['chat-bg:bg-1700000000000-k3j.jpg', 'bg-1700000000000-k3j.jpg'],
    ['chat-bg:A_z-9.png', 'A_z-9.png'],
    ['chat-bg:.hidden', '.hidden'],
    ['chat-bg:', null],
    ['chat-bg:.', null],
    ['chat-bg:..', null],
    ['chat-bg:...', null],
    ['chat-bg:../secret.jpg', null],
    ['chat-bg:a/b.jpg', null],
    ['chat-bg:bg 1.jpg', null],
    ['chat-bg:%2e%2e', null],
    ['https://127.0.0.1/bg.jpg', null],
    ['/var/mobile/Documents/chat-backgrounds/bg.jpg', null],
    ['file:///bg.jpg', null],
    [42, null],
  ])('names the file of %p as %p', (reference, name) => {
    expect(chatBackgroundFileName(reference)).toBe(name);
  });
});
