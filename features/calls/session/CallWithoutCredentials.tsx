/**
 * A call the device holds without media credentials: one the server still has the user in after
 * the call state was lost (a reload or a restart), taken back as the minimised card. Minimised it
 * is the card alone, with no room behind it: its tap brings the call screen up and its corner
 * hangs up. Shown full screen it asks once for a fresh join token, whose credentials open the room;
 * when that fails the call can only be left, from the ended panel.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry';
import { useMountedRef } from '@/ui/hooks/useMountedRef';
import { useTheme } from '@/ui/theme';

import type { Call } from '../records/callTypes';
import { MiniCallWindow } from '../screens/MiniCallWindow';
import { requestJoinToken } from '../services/callService';
import { leaveActiveCall } from '../services/leaveCall';
import { useCallStore } from '../store/callStore';
import { EndedPanel, Panel, PanelText } from './SessionPanels';

export interface CallWithoutCredentialsProps {
  call: Call;
  minimized: boolean;
  onRestore: () => void;
}

export function CallWithoutCredentials({ call, minimized, onRestore }: CallWithoutCredentialsProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const mounted = useMountedRef();
  const [failed, setFailed] = useState(false);
  const asking = useRef(false);
  const [leaving, setLeaving] = useState(false);
  const callId = call.id;

  useEffect(() => {
    if (minimized || failed || asking.current) return;
    asking.current = true;
    void requestJoinToken(callId)
      .then(
        (answer) => {
          const store = useCallStore.getState();
          // Another call, an end or credentials of its own came meanwhile: this answer is late.
          if (store.activeCall?.id !== callId || store.livekit !== null) return;
          store.updateActiveCall(answer.call);
          store.setLiveKitCredentials(answer.livekit);
        },
        (error: unknown) => {
          reportHandledFailure('call', 'rejoin', error);
          if (mounted.current) setFailed(true);
        },
      )
      .finally(() => {
        asking.current = false;
      });
  }, [callId, failed, minimized, mounted]);

  const onLeave = useCallback(() => {
    if (leaving) return;
    setLeaving(true);
    void leaveActiveCall().finally(() => {
      if (mounted.current) setLeaving(false);
    });
  }, [leaving, mounted]);

  if (minimized) {
    return (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="call-session-overlay">
        <MiniCallWindow call={call} connectionState="disconnected" waiting={false} leaving={leaving} rejoin onRestore={onRestore} onLeave={onLeave} />
      </View>
    );
  }
  if (failed) return <EndedPanel />;
  return (
    <Panel testID="call-session-rejoining">
      <ActivityIndicator color={colors.primary} />
      <PanelText>{t('call.voice.connecting')}</PanelText>
    </Panel>
  );
}
