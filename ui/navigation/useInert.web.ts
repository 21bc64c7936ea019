/** The browser's `inert`: nothing inside the view takes the focus or stands in the accessibility tree. */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = view.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    element.inert = inert;
    return () => {
      element.inert = false;
    };
  }, [view, inert]);
}
