/**
 * The focus ring of a field drawn inside a frame of its own (a rounded search box, a field with a
 * prefix or buttons beside it): the frame carries the ring while the field has focus, and the
 * field, marked as it takes the focus, leaves its own out. Phones draw no ring.
 */
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { framedFieldFocusStyles, RING_ON_FRAME_ATTRIBUTE, type FramedFieldFocusStyles } from './focusRing';
import { useTheme } from './ThemeProvider';

export interface FramedFocusRing extends FramedFieldFocusStyles {
  /** For the field's `onFocus` and `onBlur`. */
  onFocus(event?: unknown): void;
  onBlur(): void;
}

/** The field's own element in the page, where a focus event names one. */
function markRingOnFrame(event: unknown): void {
  const target = (event as { currentTarget?: unknown; target?: unknown } | undefined)?.currentTarget ?? (event as { target?: unknown } | undefined)?.target;
  if (typeof HTMLElement !== 'undefined' && target instanceof HTMLElement) target.setAttribute(RING_ON_FRAME_ATTRIBUTE, '');
}

export function useFramedFocusRing(): FramedFocusRing {
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      ...framedFieldFocusStyles(colors, focused, Platform.OS),
      onFocus: (event?: unknown) => {
        if (Platform.OS === 'web') markRingOnFrame(event);
        setFocused(true);
      },
      onBlur: () => setFocused(false),
    }),
    [colors, focused],
  );
}
