/**
 * The focus ring of a field drawn inside a frame of its own (a rounded search box, a field with a
 * prefix or buttons beside it): the frame carries the ring while the field has focus, and the
 * field leaves its own out. Phones draw no ring.
 */
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { framedFieldFocusStyles, type FramedFieldFocusStyles } from './focusRing';
import { useTheme } from './ThemeProvider';

export interface FramedFocusRing extends FramedFieldFocusStyles {
  /** For the field's `onFocus` and `onBlur`. */
  onFocus(): void;
  onBlur(): void;
}

export function useFramedFocusRing(): FramedFocusRing {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({ ...framedFieldFocusStyles(colors, focused, Platform.OS), onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [colors, focused],
  );
}
