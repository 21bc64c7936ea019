/**
 * How a label of more than one line breaks in the browser. Its lines are balanced, so that no
 * line is left with a lone character or word; a line never starts with a character Japanese
 * keeps off the start of a line (a long vowel mark "ー", a small kana, a closing mark). While
 * each of its words fits a line (`wholeWords`), it breaks only between words, and a Japanese
 * label only between phrases: the browser finds those for the page's language, which follows
 * the app's. A phrase wider than the line would be broken anywhere, and unevenly, so a label
 * with one breaks between characters, balanced.
 */
import type { TextStyle } from 'react-native';

// Styles the browser knows and the phone's style types do not.
const BALANCED = { lineBreak: 'strict', textWrapStyle: 'balance' } as unknown as TextStyle;
const BY_PHRASE = { lineBreak: 'strict', textWrapStyle: 'balance', wordBreak: 'auto-phrase' } as unknown as TextStyle;

/** The style a wrapped label adds to its own. */
export function wrappedLabelStyle(wholeWords: boolean): TextStyle {
  return wholeWords ? BY_PHRASE : BALANCED;
}
