/**
 * The browser's `inert` (nothing inside the view takes the focus or stands in the accessibility
 * tree) and a role that comes and goes on the view's own element.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

function elementOf(view: RefObject<View | null>): HTMLElement | null {
  return view.current as unknown as HTMLElement | null;
}

export function useInert(view: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    elementOf(view)?.toggleAttribute('inert', inert);
    return () => {
      elementOf(view)?.toggleAttribute('inert', false);
    };
  }, [view, inert]);
}

export function useRoleWhile(view: RefObject<View | null>, role: string, on: boolean): void {
  useEffect(() => {
    const element = elementOf(view);
    if (!element || !on) return undefined;
    element.setAttribute('role', role);
    return () => element.removeAttribute('role');
  }, [view, role, on]);
}
