/**
 * The eye of a password field's reveal toggle in the browser. The icon font loads when its first
 * glyph is drawn, and the sign-in screen's first paint would wait for that: the first frame holds
 * an empty square of the eye's size, and the eye follows in the next one.
 */
import { View } from 'react-native';

import { usePaintedOnce } from '@/ui/hooks/usePaintedOnce';

import { PASSWORD_EYE_SIZE, PasswordEye, type PasswordEyeProps } from './PasswordEye';

const EMPTY_SQUARE = { width: PASSWORD_EYE_SIZE, height: PASSWORD_EYE_SIZE };

export function PasswordRevealGlyph(props: PasswordEyeProps) {
  const painted = usePaintedOnce();
  return painted ? <PasswordEye {...props} /> : <View style={EMPTY_SQUARE} />;
}
