import { useNavigation } from 'expo-router';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

interface RemovableNavigation {
  addListener(event: 'beforeRemove', listener: (event: { preventDefault(): void }) => void): () => void;
  setOptions(options: Record<string, unknown>): void;
}

/**
 * While `blocked`, the screen cannot be left: the back key, the swipe-back gesture and any pop or
 * replace of the screen are dropped (not deferred). Used while another account's session is being
 * cleared on the device before a new one is installed.
 */
export function useBlockLeaving(blocked: boolean): void {
  const navigation = useNavigation() as unknown as RemovableNavigation | undefined;
  useEffect(() => {
    if (!blocked || !navigation) return;
    navigation.setOptions({ gestureEnabled: false });
    const stopRemove = navigation.addListener('beforeRemove', (event) => event.preventDefault());
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => {
      stopRemove();
      backKey.remove();
      navigation.setOptions({ gestureEnabled: true });
    };
  }, [blocked, navigation]);
}
