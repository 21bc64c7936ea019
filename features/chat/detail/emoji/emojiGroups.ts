/**
 * The fixed emoji table every emoji panel of the app draws: six groups in their order, each with
 * the key of its page title and its emoji in order. The victory hand, the red heart, the sun, the
 * aeroplane and the snow-capped mountain carry the emoji presentation selector (U+FE0F), so they
 * draw in colour rather than as text symbols; they are inserted with it.
 */
export type EmojiGroupKey = 'face' | 'gesture' | 'heart' | 'animal' | 'food' | 'activity';

export interface EmojiGroup {
  labelKey: EmojiGroupKey;
  emojis: readonly string[];
}

const group = (labelKey: EmojiGroupKey, emojis: string): EmojiGroup =>
  Object.freeze({ labelKey, emojis: Object.freeze(emojis.split(' ')) });

export const EMOJI_GROUPS: readonly EmojiGroup[] = Object.freeze([
  group(
    'face',
    '😀 😁 😂 🤣 😊 😍 🥰 😘 😚 🤗 😋 😜 🤔 🤨 🧐 😐 🙄 😏 😪 😴 🥱 😢 😭 🥺 😞 😠 😡 🤬 😤 😨 😰 😱 😳 🫠 🫣 😮 😯',
  ),
  group('gesture', '👍 👎 👌 ✌️ 🤞 🤝 👏 🙏 💪 👋 🙌 👊 ✊ 🤙 🫶 👆'),
  group('heart', '❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ✨ ⭐ 🔥 💯 🎉 🎊 ✅ ❌ ❓ ❗ 💢 💦 💤'),
  group('animal', '🐶 🐱 🐭 🐰 🦊 🐻 🐼 🐨 🐯 🦁 🐮 🐷 🐸 🐵 🐔 🐧 🐦 🦋 🌸 🌈 ☀️ 🌙 ⛄'),
  group('food', '🍎 🍕 🍔 🍟 🍜 🍣 🍦 🍰 🎂 🍩 🍪 🍫 🍉 🍓 🍇 🍺 🍷 ☕ 🍵'),
  group('activity', '⚽ 🏀 🎮 🎵 🎤 📷 🎁 💰 💡 📱 💻 ⏰ 🚗 ✈️ 🏔️ 🎯 👀 💬 🚀'),
]);
