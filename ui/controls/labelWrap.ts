/**
 * How a label of more than one line breaks. On the phone the platform's own text layout breaks
 * it; the browser takes the rules of `labelWrap.web.ts`.
 */
import type { TextStyle } from 'react-native';

/** The style a wrapped label adds to its own: nothing on the phone. */
export function wrappedLabelStyle(_wholeWords: boolean): TextStyle | null {
  return null;
}
