// Phone: expo-audio's recorder and audio session; takes are files in the app's cache, deleted
// through expo-file-system.
import {
  AudioModule,
  AudioQuality,
  getRecordingPermissionsAsync,
  IOSOutputFormat,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AudioRecorder, AudioRecorderAccess, AudioRecordingOptions } from '.';

/** The settings in the form expo-audio's native recorder takes them on this platform. */
function nativeOptions(options: AudioRecordingOptions) {
  const common = {
    extension: options.extension,
    sampleRate: options.sampleRate,
    numberOfChannels: options.numberOfChannels,
    bitRate: options.bitRate,
    isMeteringEnabled: false,
  };
  if (Platform.OS === 'ios') {
    return {
      ...common,
      outputFormat: IOSOutputFormat.MPEG4AAC,
      audioQuality: AudioQuality.MEDIUM,
      linearPCMBitDepth: options.ios.linearPCMBitDepth,
      linearPCMIsBigEndian: options.ios.linearPCMIsBigEndian,
      linearPCMIsFloat: options.ios.linearPCMIsFloat,
    };
  }
  return { ...common, ...options.android };
}

export const platformAudioRecorder: AudioRecorderAccess = {
  getPermission: async () => {
    const { granted, canAskAgain } = await getRecordingPermissionsAsync();
    return { granted, canAskAgain };
  },
  requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
  setRecordingMode: (recording) =>
    setAudioModeAsync(recording ? { allowsRecording: true, playsInSilentMode: true } : { allowsRecording: false }),
  createRecorder(options): AudioRecorder {
    // AudioModule is the native module object, which the import rule takes for a namespace.
    // eslint-disable-next-line import/namespace
    const recorder = new AudioModule.AudioRecorder(nativeOptions(options));
    return {
      get uri() {
        return recorder.uri;
      },
      getStatus: () => {
        const status = recorder.getStatus();
        return { canRecord: status.canRecord, isRecording: status.isRecording, durationMillis: status.durationMillis, url: status.url };
      },
      prepare: () => recorder.prepareToRecordAsync(),
      record: () => recorder.record(),
      stop: () => recorder.stop(),
      release: () => recorder.release(),
    };
  },
  deleteRecording: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
