/**
 * The call route "/(chat)/group-call": it draws nothing of its own (the host draws the call over
 * every screen); its focus decides whether the call is shown full screen or minimised, and without
 * a call it announces the end once and leaves.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';
import { View } from 'react-native';

import i18n from '@/i18n';
import { showTopNotice } from '@/ui/notices';

import { useCallStore } from '../store/callStore';

export default function GroupCallScreen() {
  const hasCall = useCallStore((state) => state.activeCall !== null);
  const missingHandled = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const store = useCallStore.getState();
      store.setMinimized(false);
      return () => useCallStore.getState().setMinimized(true);
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      if (hasCall || missingHandled.current) return;
      missingHandled.current = true;
      showTopNotice({ type: 'info', title: i18n.t('chat.callRecord.ended') });
      if (router.canGoBack()) router.back();
      else router.replace('/(tabs)/messages');
    }, [hasCall]),
  );

  return <View style={{ flex: 1 }} testID="call-route" />;
}
