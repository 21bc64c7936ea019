/**
 * The control that had the keyboard's focus when a layer (a dialog, a menu) opened: the hand-back
 * this gives puts the focus there again once the layer has gone, where the focus was lost with it
 * rather than taken by something the layer opened.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import { currentFocus, focusIsLost, returnFocus, type FocusTarget } from './keyboardFocus';

export function useOpenerFocus(open: boolean): () => void {
  const opener = useRef<FocusTarget | null>(null);
  useLayoutEffect(() => {
    if (open) opener.current = currentFocus();
  }, [open]);
  return useCallback(() => {
    if (opener.current && focusIsLost()) returnFocus(opener.current);
    opener.current = null;
  }, []);
}
