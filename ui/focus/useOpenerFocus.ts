/**
 * The control that had the keyboard's focus when a layer (a dialog, a menu, a panel) opened. The
 * hand-back puts the focus there again once the layer has gone, where the focus was lost with it
 * rather than taken by something the layer opened; a layer that starts something from one of its
 * items first gives the keyboard back to the opener, so that what the item opens takes it from
 * there.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { currentFocus, focusIsLost, returnFocus, type FocusTarget } from './keyboardFocus';

export interface OpenerFocus {
  /** Once the layer has gone: the focus back on the opener if it was lost, and the opener let go. */
  handBack: () => void;
  /** While the layer is open: the focus on the opener whatever holds it, kept for the hand-back. */
  focusOpener: () => void;
}

export function useOpenerFocus(open: boolean): OpenerFocus {
  const opener = useRef<FocusTarget | null>(null);
  useLayoutEffect(() => {
    if (open) opener.current = currentFocus();
  }, [open]);
  const handBack = useCallback(() => {
    if (opener.current && focusIsLost()) returnFocus(opener.current);
    opener.current = null;
  }, []);
  const focusOpener = useCallback(() => {
    returnFocus(opener.current);
  }, []);
  return useMemo(() => ({ handBack, focusOpener }), [handBack, focusOpener]);
}
