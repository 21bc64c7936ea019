/** The browser's `inert`: nothing inside the view takes the focus or stands in the accessibility tree. */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

function setInert(view: RefObject<View | null>, inert: boolean): void {
  const element = view.current as unknown as HTMLElement | null;
  if (element) element.toggleAttribute('inert', inert);
}

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    setInert(view, inert);
    return () => setInert(view, false);
  }, [view, inert]);
}
