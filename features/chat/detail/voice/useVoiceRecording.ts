/**
 * Hold-to-talk of the chat screen: the voice input mode, the hold bar's touch handlers, the take
 * from finger down to release, and its hand-over to the media send. A press, a release and a lost
 * touch each raise the attempt counter, so a start that is still waiting for the microphone gives
 * up as soon as the finger has left; only the attempt that switched the audio session restores it.
 * A take that is not sent is deleted at once; a sent take's file stays with its row. A stop that
 * fails releases the recorder, so the microphone does not go on recording; the next take gets a
 * new recorder.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, type PanResponderInstance } from 'react-native';

import { chatSendJoin } from '@/chat-core/media';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { loadAudioRecorder, RecorderStopError, stopOrRelease, type AudioRecorder } from '@/platform/audioRecorder';
import { dismissKeyboard } from '@/platform/keyboard';
import { showDialog } from '@/ui/dialogs';

import { animatePanelLayout } from '../panels/useComposerPanels';
import { VOICE_RECORDING_OPTIONS } from './recordingOptions';
import { useElapsedSeconds } from './useElapsedSeconds';
import {
  logVoiceSendFailure,
  MIN_VOICE_TAKE_MS,
  uploadAndSendVoice as uploadAndSendTake,
  voiceContentType,
  voiceDurationSeconds,
  voiceSendErrorText,
  voiceUploadName,
  type MutableFlag,
  type VoiceSendContext,
} from './voiceSend';

/** The left part of the window, by absolute position, in which a release cancels the take. */
export const VOICE_CANCEL_ZONE_RATIO = 0.4;

export interface VoiceRecordingInputs {
  t: TFunction;
  /** The chat screen's one send slot, shared by all its send actions. */
  inFlightRef: MutableFlag;
  setSendError(text: string | null): void;
  setAttachmentOpen(open: boolean): void;
  setEmojiOpen(open: boolean): void;
  /** The current window width in points. */
  windowWidth: number;
  mountedRef: MutableFlag;
  /** Peer, group or temporary-chat id; without one nothing is recorded. */
  sourceID: string | null | undefined;
  conversationID: string | null | undefined;
  isTempChat: boolean;
  composerLocked: boolean;
  conversationType: string;
  isGroupChat: boolean;
  isPreviewMode: boolean;
}

export interface VoiceRecording {
  voiceInputMode: boolean;
  setVoiceInputMode(on: boolean): void;
  cancelArmed: boolean;
  isVoiceRecording: boolean;
  voiceElapsedSeconds: number;
  toggleVoiceInputMode(): void;
  /** Uploads a recorded file and sends it under the delivery id; never throws. */
  uploadAndSendVoice(fileUri: string, durationSeconds: number, deliveryId: string): Promise<void>;
  /** To be spread (`panHandlers`) onto the hold-to-talk bar. */
  voicePanResponder: PanResponderInstance;
}

interface HoldSteps {
  press(): Promise<void>;
  move(x: number): void;
  lift(): Promise<void>;
  lose(): Promise<void>;
}

/** Claims the touch at its start and on every move; a lift sends unless cancelled, a lost touch discards. */
function createHoldGesture(steps: HoldSteps): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => void steps.press(),
    onPanResponderMove: (_event, gesture) => steps.move(gesture.moveX),
    onPanResponderRelease: () => void steps.lift(),
    onPanResponderTerminate: () => void steps.lose(),
  });
}

export function useVoiceRecording(inputs: VoiceRecordingInputs): VoiceRecording {
  const { t, setSendError, mountedRef, inFlightRef, conversationType, isGroupChat, isTempChat } = inputs;
  const conversationID = inputs.conversationID ?? '';
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [voiceInputMode, setVoiceInputMode] = useState(false);
  const [cancelArmed, setCancelArmed] = useState(false);

  const recorderRef = useRef<AudioRecorder | null>(null);
  const busyRef = useRef(false);
  const pressRef = useRef(false);
  const startingRef = useRef(false);
  const attemptRef = useRef(0);
  const audioOwnerRef = useRef(0);
  const audioActiveRef = useRef(false);
  const cancelArmedRef = useRef(false);
  const startedAtRef = useRef<number | null>(null);
  const recordingRef = useRef(false);
  const stoppingRef = useRef<Promise<void> | null>(null);
  const windowWidthRef = useRef(inputs.windowWidth);
  useLayoutEffect(() => {
    windowWidthRef.current = inputs.windowWidth;
  }, [inputs.windowWidth]);

  const uploadAndSendVoice = useCallback(
    (fileUri: string, durationSeconds: number, deliveryId: string) => {
      const context: VoiceSendContext = { t, setSendError, mountedRef, conversationID, isTempChat, conversationType, isGroupChat };
      return uploadAndSendTake(context, fileUri, durationSeconds, deliveryId);
    },
    [t, setSendError, mountedRef, conversationID, isTempChat, conversationType, isGroupChat],
  );

  const setArmed = useCallback(
    (armed: boolean) => {
      cancelArmedRef.current = armed;
      if (mountedRef.current) setCancelArmed(armed);
    },
    [mountedRef],
  );

  const dropTake = useCallback(() => {
    startedAtRef.current = null;
    recordingRef.current = false;
    if (mountedRef.current) setStartedAt(null);
  }, [mountedRef]);

  const restoreAudioSession = useCallback(async () => {
    if (!audioActiveRef.current) return;
    audioActiveRef.current = false;
    audioOwnerRef.current = 0;
    try {
      await loadAudioRecorder().setRecordingMode(false);
    } catch (error) {
      reportHandledFailure('chatDetail', 'voiceAudioModeRestore', error);
    }
  }, []);

  const start = async () => {
    if (!inputs.sourceID || inputs.isPreviewMode || inputs.composerLocked || busyRef.current) return;
    if (inFlightRef.current || startingRef.current) return;
    pressRef.current = true;
    startingRef.current = true;
    attemptRef.current += 1;
    const attempt = attemptRef.current;
    const stillPressed = () => pressRef.current && attemptRef.current === attempt;
    setSendError(null);
    setArmed(false);
    busyRef.current = true;
    const microphone = loadAudioRecorder();
    try {
      if (!(await microphone.requestPermission())) {
        showDialog({ title: t('permissions.insufficientTitle'), message: t('permissions.microphone') });
        pressRef.current = false;
        attemptRef.current += 1;
        return;
      }
      if (!stillPressed()) return;
      await microphone.setRecordingMode(true);
      audioActiveRef.current = true;
      audioOwnerRef.current = attempt;
      if (!stillPressed()) {
        await restoreAudioSession();
        return;
      }
      const recorder = recorderRef.current;
      if (!recorder) throw new Error('The voice recorder is gone');
      if (!recorder.getStatus().canRecord) await recorder.prepare();
      if (stillPressed()) {
        recorder.record();
        const now = Date.now();
        startedAtRef.current = now;
        recordingRef.current = true;
        setStartedAt(now);
        inFlightRef.current = true;
      } else if (audioOwnerRef.current === attempt) {
        await restoreAudioSession();
      }
    } catch (error) {
      reportHandledFailure('chatDetail', 'voiceRecord', error);
      inFlightRef.current = false;
      if (mountedRef.current) {
        dropTake();
        setSendError(t('chat.detail.recordStartFailed'));
      }
      if (audioOwnerRef.current === attempt) await restoreAudioSession();
    } finally {
      if (attemptRef.current === attempt || !pressRef.current) startingRef.current = false;
      if (mountedRef.current) busyRef.current = false;
    }
  };

  const deleteTake = (uri: string) => {
    loadAudioRecorder()
      .deleteRecording(uri)
      .catch((error: unknown) => reportHandledFailure('chatDetail', 'voiceTakeDelete', error));
  };

  const finishTake = async (discard: boolean) => {
    busyRef.current = true;
    const port = chatSendJoin.get();
    let fileUri: string | null = null;
    let handedOver = false;
    try {
      const recorder = recorderRef.current;
      if (!recorder) throw new Error('The voice recorder is gone');
      const status = recorder.getStatus();
      fileUri = recorder.uri ?? status.url;
      await stopOrRelease(recorder);
      // The browser's take has its address only once it is complete.
      fileUri = fileUri ?? recorder.uri;
      const begun = startedAtRef.current;
      const milliseconds = status.durationMillis > 0 ? status.durationMillis : begun === null ? 0 : Date.now() - begun;
      const seconds = voiceDurationSeconds(milliseconds);
      dropTake();
      if (discard || milliseconds < MIN_VOICE_TAKE_MS) return;
      if (!fileUri) throw new Error('录音文件生成失败');
      const uri = fileUri;
      const uploadName = voiceUploadName(uri);
      const deliveryId = port.startMediaSend({
        conversationId: conversationID,
        type: 'voice',
        localContent: { duration: seconds, localUri: uri },
        retry: (retryId) => void uploadAndSendVoice(uri, seconds, retryId),
        source: { uri, uploadName, contentType: voiceContentType(uploadName) },
      });
      handedOver = true;
      void uploadAndSendVoice(uri, seconds, deliveryId);
    } catch (error) {
      reportHandledFailure('chatDetail', 'voiceRecordStop', error);
      const context: VoiceSendContext = { t, setSendError, mountedRef, conversationID, isTempChat, conversationType, isGroupChat };
      logVoiceSendFailure(context, error);
      // The released recorder records no more; while the screen is there the next take needs one.
      const released = error instanceof RecorderStopError;
      if (released && recorderRef.current !== null) recorderRef.current = loadAudioRecorder().createRecorder(VOICE_RECORDING_OPTIONS);
      if (mountedRef.current) {
        dropTake();
        if (!discard) setSendError(released ? t('chat.detail.recordStopFailed') : voiceSendErrorText(context, error));
      }
    } finally {
      // Nothing refers to a take that was not handed over: its file goes now.
      if (fileUri && !handedOver) deleteTake(fileUri);
      inFlightRef.current = false;
      if (mountedRef.current) busyRef.current = false;
      await restoreAudioSession();
      setArmed(false);
    }
  };

  const stop = async (discard: boolean) => {
    pressRef.current = false;
    attemptRef.current += 1;
    if (startedAtRef.current === null && !recordingRef.current) {
      if (mountedRef.current) busyRef.current = false;
      return;
    }
    const stopping = finishTake(discard);
    stoppingRef.current = stopping;
    try {
      await stopping;
    } finally {
      if (stoppingRef.current === stopping) stoppingRef.current = null;
    }
  };

  const updateCancelZone = (x: number) => {
    const armed = x > 0 && x < VOICE_CANCEL_ZONE_RATIO * windowWidthRef.current;
    if (armed !== cancelArmedRef.current) setArmed(armed);
  };

  // The handlers live as long as the screen and call the latest steps, so a redraw never cuts a
  // gesture in progress.
  const [latest] = useState<HoldSteps>(() => ({ press: start, move: updateCancelZone, lift: () => stop(false), lose: () => stop(true) }));
  useEffect(() => {
    Object.assign(latest, { press: start, move: updateCancelZone, lift: () => stop(cancelArmedRef.current), lose: () => stop(true) });
  });
  const [voicePanResponder] = useState(() => createHoldGesture(latest));

  // One recorder at a time per screen (a new one after a failed stop). When the screen closes
  // during a take, the take is stopped and deleted, nothing is sent, and the audio session goes back.
  useEffect(() => {
    recorderRef.current = loadAudioRecorder().createRecorder(VOICE_RECORDING_OPTIONS);
    return () => {
      const recorder = recorderRef.current;
      pressRef.current = false;
      attemptRef.current += 1;
      recorderRef.current = null;
      if (recorder === null) return;
      const stopping = stoppingRef.current;
      const recording = stopping === null && (startedAtRef.current !== null || recordingRef.current);
      startedAtRef.current = null;
      recordingRef.current = false;
      void (async () => {
        if (stopping) await stopping.catch(() => undefined);
        if (recording) {
          let uri: string | null = null;
          try {
            uri = recorder.uri ?? recorder.getStatus().url;
            await recorder.stop();
          } catch {
            // The take is thrown away either way.
          }
          uri = uri ?? recorder.uri;
          if (uri) deleteTake(uri);
          inFlightRef.current = false;
        }
        try {
          recorder.release();
        } catch {
          // A stop that failed meanwhile has released it already.
        }
        await restoreAudioSession();
      })();
    };
    // The recorder belongs to the screen instance, not to any input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleVoiceInputMode = useCallback(() => {
    if (inputs.isPreviewMode || inputs.composerLocked) return;
    dismissKeyboard();
    animatePanelLayout();
    inputs.setAttachmentOpen(false);
    inputs.setEmojiOpen(false);
    setVoiceInputMode((on) => !on);
  }, [inputs]);

  return {
    voiceInputMode,
    setVoiceInputMode,
    cancelArmed,
    isVoiceRecording: startedAt !== null,
    voiceElapsedSeconds: useElapsedSeconds(startedAt),
    toggleVoiceInputMode,
    uploadAndSendVoice,
    voicePanResponder,
  };
}
