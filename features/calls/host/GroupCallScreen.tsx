/**
 * The call route "/(chat)/group-call": it draws nothing of its own (the host draws the call over
 * every screen); its focus decides whether the call is shown full screen or minimised, and without
 * a call it leaves once: back, or to the messages tab when nothing is behind it. The end is
 * announced only for a call this route showed full screen; opened with no call at all (a reload
 * on this address, a stale link) it leaves without a word, since no call ended.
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
  /** A call was shown full screen during the current focus. */
  const shownCall = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const store = useCallStore.getState();
      store.setMinimized(false);
      return () => {
        // A call that ends while minimised is announced by the host, not on the way back here.
        shownCall.current = false;
        useCallStore.getState().setMinimized(true);
      };
    }, []),
  );

  useFocusEffect(
    useCallback(() => {
      if (hasCall) {
        shownCall.current = true;
        return;
      }
      if (missingHandled.current) return;
      missingHandled.current = true;
      if (shownCall.current) showTopNotice({ type: 'info', title: i18n.t('chat.callRecord.ended') });
      if (router.canGoBack()) router.back();
      else router.replace('/(tabs)/messages');
    }, [hasCall]),
  );

  return <View style={{ flex: 1 }} testID="call-route" />;
}
