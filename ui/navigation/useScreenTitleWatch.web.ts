/**
 * While a screen is in front, its title follows the words of its heading (the first in the
 * region), which may be drawn after the screen opens or change while it stays (a chat's name
 * arrives, a count in a title moves).
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { screenTitle, useScreenTitleStore } from './screenTitleStore';
import type { ScreenTitleParts, WatchedNavigation } from './useScreenTitleWatch';

export type { ScreenTitleParts, WatchedNavigation };

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

/** The words of the region's first heading that is not hidden from readers. */
export function regionHeading(region: HTMLElement): string | null {
  for (const heading of Array.from(region.querySelectorAll<HTMLElement>(HEADINGS))) {
    if (heading.closest('[aria-hidden="true"]')) continue;
    const words = heading.textContent?.trim();
    if (words) return words;
  }
  return null;
}

/** `active`: whether the region is a screen's own (not a folder's that holds screens of its own). */
export function useScreenTitleWatch(region: RefObject<View | null>, navigation: WatchedNavigation | undefined, { kind, fallback }: ScreenTitleParts, active: boolean): void {
  useEffect(() => {
    const element = region.current as unknown as HTMLElement | null;
    if (!active || !element || typeof MutationObserver === 'undefined') return undefined;
    const owner = {};
    const { setTitle, clearTitle } = useScreenTitleStore.getState();
    let observer: MutationObserver | null = null;
    let frame: number | null = null;
    const publish = () => setTitle(owner, screenTitle(kind, regionHeading(element) ?? fallback));
    // A busy screen changes many times a frame: its heading is read once a frame at most.
    const publishSoon = () => {
      if (frame === null) frame = requestAnimationFrame(() => {
        frame = null;
        if (observer) publish();
      });
    };
    const watch = () => {
      if (observer) return;
      publish();
      observer = new MutationObserver(publishSoon);
      observer.observe(element, { subtree: true, childList: true, characterData: true });
    };
    const stop = () => {
      observer?.disconnect();
      observer = null;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      clearTitle(owner);
    };
    if (navigation?.isFocused?.() ?? true) watch();
    const offFocus = navigation?.addListener?.('focus', watch);
    const offBlur = navigation?.addListener?.('blur', stop);
    return () => {
      offFocus?.();
      offBlur?.();
      stop();
    };
  }, [region, navigation, kind, fallback, active]);
}
