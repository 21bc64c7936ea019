/*
 * Turns a navigator's focus and blur events into React state. The first value is asked of the
 * navigation object, and the events bring the later changes.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useState } from 'react';

interface FocusNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** True while the screen has focus; outside a navigator a screen counts as focused. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext) as FocusNavigation | undefined;
  // `??` keeps a false from isFocused(); only a missing navigation falls back to true.
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);

  useEffect(() => {
    if (!navigation) return;
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);

  return focused;
}
