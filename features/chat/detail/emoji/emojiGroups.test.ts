/*
 * Pins the emoji table as literal values: the groups' order and sizes, a few positions, and the
 * form of the single emoji.
 */
import { EMOJI_GROUPS } from './emojiGroups';

/**
 * Counts characters as a reader sees them: ❤️ is two code points, U+2764 and U+FE0F, but one
 * grapheme.
 */
const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

describe('the emoji table', () => {
  it('holds 137 emoji in six groups of their counts, each opening with its first six', () => {
    expect(EMOJI_GROUPS.map((group) => [group.labelKey, group.emojis.length, group.emojis.slice(0, 6).join(' ')])).toEqual([
      ['face', 37, '😀 😁 😂 🤣 😊 😍'],
      ['gesture', 16, '👍 👎 👌 ✌️ 🤞 🤝'],
      ['heart', 23, '❤️ 🧡 💛 💚 💙 💜'],
      ['animal', 23, '🐶 🐱 🐭 🐰 🦊 🐻'],
      ['food', 19, '🍎 🍕 🍔 🍟 🍜 🍣'],
      ['activity', 19, '⚽ 🏀 🎮 🎵 🎤 📷'],
    ]);
  });

  it('keeps each emoji once, as one character, with the presentation selector on exactly five', () => {
    const all = EMOJI_GROUPS.flatMap((group) => group.emojis);
    // The six counts add up to this: 37 + 16 + 23 + 23 + 19 + 19 = 137, so a repeat across groups
    // would also show.
    expect(new Set(all).size).toBe(137);
    expect(all.filter((emoji) => [...segmenter.segment(emoji)].length !== 1)).toEqual([]);
    expect(all.filter((emoji) => emoji.includes('\uFE0F'))).toEqual(['✌️', '❤️', '☀️', '✈️', '🏔️']);
  });

  it('ends the animals with the sky and the snowman, and keeps the drinks with the food', () => {
    // Skips face, gesture and heart by position.
    const [, , , animal, food] = EMOJI_GROUPS;
    expect(animal!.emojis.slice(-6)).toEqual(['🦋', '🌸', '🌈', '☀️', '🌙', '⛄']);
    expect(food!.emojis).toEqual(expect.arrayContaining(['🍺', '🍷', '☕', '🍵']));
  });
});
