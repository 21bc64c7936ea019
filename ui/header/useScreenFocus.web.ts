/**
 * The keyboard's focus across screens in the browser. A screen that opens takes the focus to its
 * title (the heading in its header), unless something on the new screen took it already (a field
 * that focuses itself). A screen left for another one keeps the control that had the focus, and
 * when it is shown again with the focus fallen off the page (the screen on top went with it), it
 * hands the focus back to that control where it still stands, else to its title.
 */
import { NavigationContext, NavigationRouteContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusHeadingIn } from '@/ui/focus/headingFocus';
import { currentFocus, focusIsLost, returnFocus, type FocusTarget } from '@/ui/focus/keyboardFocus';

interface FocusNavigation {
  isFocused(): boolean;
  getState(): { routes: readonly { key: string }[] } | undefined;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

// A screen left behind in a stack is shown again a few frames after the pop.
const RETURN_FRAMES = 10;

// Screens (by route key) that have opened: a header drawn again on the same screen (another state
// of it) does not move the focus again, unless the focus fell off the page with the old header.
const openedScreens = new Set<string>();

export function useScreenFocus(header: RefObject<View | null>): void {
  const navigation = useContext(NavigationContext) as FocusNavigation | undefined;
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key ?? null;
  // What had the focus before this header was first drawn: the control that opened the screen.
  const openedFrom = useRef<Element | null | undefined>(undefined);
  if (openedFrom.current === undefined) openedFrom.current = typeof document === 'undefined' ? null : document.activeElement;
  const returnTo = useRef<FocusTarget | null>(null);

  useEffect(() => {
    if (!navigation || !routeKey) return;
    let frame = 0;
    const cancel = () => cancelAnimationFrame(frame);

    const open = () => {
      frame = requestAnimationFrame(() => {
        const now = document.activeElement;
        if (now && now !== document.body && now !== openedFrom.current) return;
        focusHeadingIn(header);
      });
    };
    // `before` had the focus when the screen came back (the back button of the screen that left,
    // say); once someone puts the focus elsewhere on the page, it stays there.
    const comeBack = (left: FocusTarget | null, before: Element | null, frames: number) => {
      frame = requestAnimationFrame(() => {
        if (document.activeElement !== before && !focusIsLost()) return;
        if (returnFocus(left)) return;
        if (frames > 0 && left) comeBack(left, before, frames - 1);
        else if (focusIsLost()) focusHeadingIn(header);
      });
    };

    if (navigation.isFocused()) {
      if (!openedScreens.has(routeKey)) {
        openedScreens.add(routeKey);
        open();
      } else if (focusIsLost()) {
        focusHeadingIn(header);
      }
    }
    const stopFocus = navigation.addListener('focus', () => {
      cancel();
      const left = returnTo.current;
      returnTo.current = null;
      if (!openedScreens.has(routeKey)) {
        openedScreens.add(routeKey);
        open();
      } else {
        comeBack(left, document.activeElement, RETURN_FRAMES);
      }
    });
    const stopBlur = navigation.addListener('blur', () => {
      cancel();
      returnTo.current = currentFocus();
    });
    return () => {
      cancel();
      stopFocus();
      stopBlur();
    };
  }, [header, navigation, routeKey]);

  // A screen taken off its stack opens afresh if it comes again under the same key; a header drawn
  // again on a screen that stays does not.
  useEffect(() => {
    if (!routeKey) return;
    return () => {
      if (!navigation?.getState()?.routes.some((entry) => entry.key === routeKey)) openedScreens.delete(routeKey);
    };
  }, [navigation, routeKey]);
}
