/**
 * The active call session: joins the media room of the one call the call store holds as active
 * and keeps it joined for as long as that call stays active, over every screen. It draws the
 * preparing and unavailable panels, the call held without credentials (CallWithoutCredentials.tsx),
 * or the call overlay (the room keyed by `roomKey`, the invite picker and the error bar with its
 * reconnect), routes a voice call's audio, minimises and restores, and leaves the call when it
 * closes while the store still holds it. One session serves one call id; the host keys it by that
 * id.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { reportError, reportHandledFailure } from '@/core/telemetry';
import { Spacing, useTheme } from '@/ui/theme';

import { useCallRoom } from '../media/callRoom';
import { getInitialLiveKitModule, loadLiveKitModule, type LiveKitModule } from '../media/liveKitModule';
import type { Call, LiveKitCredentials } from '../records/callTypes';
import { CallInvitePicker } from '../screens/CallInvitePicker';
import { CallRoomContent } from '../screens/CallRoomContent';
import { VOICE_CALL_BACKGROUND } from '../screens/VoiceCallContent';
import { requestJoinToken } from '../services/callService';
import { leaveActiveCall, notifyCallExit } from '../services/leaveCall';
import { storedCallId, useCallStore } from '../store/callStore';
import type { CallTelemetry } from '../telemetry/callTelemetry';
import { useCallTelemetry } from '../telemetry/useCallTelemetry';
import { CallWithoutCredentials } from './CallWithoutCredentials';
import { BackButton, Panel, PanelText } from './SessionPanels';

/** The light red of the error text on the dark voice screen. */
const VOICE_ERROR_COLOUR = '#ff8a80';

/**
 * What a closing session owes the server: a leave while the store still holds its call; an exit of
 * its own call when another call replaced it without its own having ended (otherwise the user
 * would stay joined there); nothing when the call ended by other means.
 */
export function closeCallSession(ownCall: Call): void {
  const state = useCallStore.getState();
  if (state.activeCall?.id === ownCall.id) {
    void leaveActiveCall();
    return;
  }
  const held = storedCallId(state);
  if (held !== null && held !== ownCall.id && !state.recentlyEndedCallIds.includes(ownCall.id)) void notifyCallExit(ownCall);
}

interface CallRoomProps {
  sdk: LiveKitModule;
  call: Call;
  livekit: LiveKitCredentials;
  telemetry: CallTelemetry;
  minimized: boolean;
  onError: (error: Error) => void;
  onMinimize: () => void;
  onRestore: () => void;
  onInvite: () => void;
}

/** One room connection; the session remounts it with a new `roomKey`. */
function CallRoom({ sdk, call, livekit, telemetry, minimized, onError, onMinimize, onRestore, onInvite }: CallRoomProps) {
  const room = useCallRoom(sdk, {
    url: livekit.url,
    token: livekit.token,
    audio: true,
    video: call.callType === 'VIDEO',
    onConnected: () => telemetry.connected(),
    onDisconnected: (reason) => telemetry.disconnected(reason),
    onError,
  });
  const AudioRenderer = sdk.RoomAudioRenderer;
  return (
    <>
      {room.room ? <AudioRenderer room={room.room} /> : null}
      <CallRoomContent
        liveKitModule={sdk}
        callTelemetry={telemetry}
        room={room}
        minimized={minimized}
        onMinimize={onMinimize}
        onRestore={onRestore}
        onInvite={onInvite}
      />
    </>
  );
}

export function ActiveCallSession() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const call = useCallStore((state) => state.activeCall);
  const livekit = useCallStore((state) => state.livekit);
  const minimized = useCallStore((state) => state.isMinimized);
  const callId = call?.id ?? null;

  const [liveKitModule, setLiveKitModule] = useState<LiveKitModule | null | undefined>(() => getInitialLiveKitModule());
  const [pickerVisible, setPickerVisible] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [retrying, setRetrying] = useState(false);
  const [roomKey, setRoomKey] = useState(0);
  const open = useRef(true);
  const retryingRef = useRef(false);
  const errorReported = useRef(false);
  const ownCall = useRef<Call | null>(call);
  useEffect(() => {
    if (call) ownCall.current = call;
  }, [call]);
  const telemetry = useCallTelemetry(roomKey);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (ownCall.current) closeCallSession(ownCall.current);
    };
  }, []);

  useEffect(() => {
    if (callId === null || liveKitModule !== undefined) return;
    void loadLiveKitModule().then((loaded) => {
      if (open.current && useCallStore.getState().activeCall?.id === callId) setLiveKitModule(loaded);
    });
  }, [callId, liveKitModule]);

  const voiceRouting = call?.callType === 'AUDIO' && livekit !== null ? liveKitModule?.startVoiceAudioRouting : undefined;
  useEffect(() => {
    if (!voiceRouting) return undefined;
    return voiceRouting();
  }, [voiceRouting]);

  const onRoomError = useCallback(
    (error: Error) => {
      if (!errorReported.current) {
        errorReported.current = true;
        reportError(error, { operation: 'livekit', kind: 'roomConnection' });
      }
      if (open.current) setErrorText(t('call.connectionFailed'));
    },
    [t],
  );

  const reconnect = useCallback(async () => {
    const active = useCallStore.getState().activeCall;
    if (!active || retryingRef.current) return;
    retryingRef.current = true;
    setRetrying(true);
    try {
      const answer = await requestJoinToken(active.id);
      if (!open.current || useCallStore.getState().activeCall?.id !== active.id) return;
      errorReported.current = false;
      useCallStore.getState().setLiveKitCredentials(answer.livekit);
      setErrorText(null);
      setRoomKey((key) => key + 1);
    } catch (error) {
      reportHandledFailure('call', 'retryConnection', error);
    } finally {
      retryingRef.current = false;
      if (open.current) setRetrying(false);
    }
  }, []);

  const onMinimize = useCallback(() => {
    useCallStore.getState().setMinimized(true);
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/messages');
  }, []);

  const onRestore = useCallback(() => {
    useCallStore.getState().setMinimized(false);
    router.navigate('/(chat)/group-call');
  }, []);

  if (!call) return null;
  if (!livekit) return <CallWithoutCredentials call={call} minimized={minimized} onRestore={onRestore} />;
  if (liveKitModule === undefined) {
    return (
      <Panel testID="call-session-preparing">
        <ActivityIndicator color={colors.primary} />
        <PanelText>{t('call.preparing')}</PanelText>
      </Panel>
    );
  }
  if (liveKitModule === null) {
    return (
      <Panel testID="call-session-unavailable">
        <PanelText>{t('call.unavailable')}</PanelText>
        <PanelText hint>{t('call.unavailableHint')}</PanelText>
        <BackButton />
      </Panel>
    );
  }

  const isVoice = call.callType === 'AUDIO';
  const background = minimized ? undefined : isVoice ? VOICE_CALL_BACKGROUND : colors.background;
  return (
    <View
      style={[StyleSheet.absoluteFill, background !== undefined && { backgroundColor: background }]}
      pointerEvents={minimized ? 'box-none' : 'auto'}
      testID="call-session-overlay"
    >
      <CallRoom
        key={roomKey}
        sdk={liveKitModule}
        call={call}
        livekit={livekit}
        telemetry={telemetry}
        minimized={minimized}
        onError={onRoomError}
        onMinimize={onMinimize}
        onRestore={onRestore}
        onInvite={() => setPickerVisible(true)}
      />
      <CallInvitePicker
        visible={pickerVisible}
        call={call}
        onClose={() => setPickerVisible(false)}
        onInvited={(next) => useCallStore.getState().updateActiveCall(next)}
      />
      {errorText !== null && !minimized ? (
        <View style={styles.errorBar} testID="call-session-error">
          <Text style={[styles.errorText, { color: isVoice ? VOICE_ERROR_COLOUR : colors.error }]}>{errorText}</Text>
          <Pressable
            accessibilityRole="button"
            aria-busy={retrying}
            aria-disabled={retrying}
            disabled={retrying}
            onPress={() => void reconnect()}
            style={[styles.reconnect, { borderColor: isVoice ? VOICE_ERROR_COLOUR : colors.error }]}
          >
            {retrying ? <ActivityIndicator color={isVoice ? VOICE_ERROR_COLOUR : colors.error} /> : null}
            <Text style={{ color: isVoice ? VOICE_ERROR_COLOUR : colors.error }}>{t('call.reconnect')}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  errorBar: { position: 'absolute', left: Spacing.md, right: Spacing.md, bottom: 140, alignItems: 'center', gap: Spacing.sm },
  errorText: { fontSize: 14, textAlign: 'center' },
  reconnect: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: Spacing.md, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
});
