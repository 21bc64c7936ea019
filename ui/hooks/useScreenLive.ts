import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useState } from 'react';

interface ScreenNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  addListener(event: 'transitionStart' | 'transitionEnd', listener: (event: { data?: { closing?: boolean } }) => void): () => void;
}

/**
 * True while the screen has focus, and from the start of its opening transition until it gains
 * focus, so a screen being pushed can start its work during the animation. Outside a navigator a
 * screen counts as live.
 */
export function useScreenLive(): boolean {
  const navigation = useContext(NavigationContext) as ScreenNavigation | undefined;
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [opening, setOpening] = useState(false);

  useEffect(() => {
    if (!navigation) return;
    const unsubscribers = [
      navigation.addListener('focus', () => {
        setFocused(true);
        setOpening(false);
      }),
      navigation.addListener('blur', () => {
        setFocused(false);
        setOpening(false);
      }),
      navigation.addListener('transitionStart', (event) => {
        if (!event.data?.closing) setOpening(true);
      }),
      navigation.addListener('transitionEnd', (event) => {
        if (event.data?.closing) setOpening(false);
      }),
    ];
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);

  return focused || opening;
}
