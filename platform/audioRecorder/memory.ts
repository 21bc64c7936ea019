import type { AudioRecorder, AudioRecorderAccess, AudioRecordingOptions } from '.';

export interface MemoryAudioRecorderOptions {
  /** The address of take number `take` (from 1); the default names an address that holds no file. */
  takeUri?: (take: number, extension: string) => string;
  /** Writes a take's bytes when it starts; the default writes nothing. */
  writeTake?: (uri: string, bytes: Uint8Array) => Promise<void>;
  /** Deletes a take's file; the default has none to delete. */
  removeTake?: (uri: string) => Promise<void>;
  now?: () => number;
}

type FailingStep = 'prepare' | 'record' | 'stop' | 'mode';

/** A microphone in memory whose answers a test sets, and what it was asked to do. */
export interface MemoryAudioRecorder extends AudioRecorderAccess {
  /** The answer of the permission requests and reads. */
  granted: boolean;
  /** Whether the system would still ask; reads answer it beside `granted`. */
  canAskAgain: boolean;
  /** Permission requests from now on wait, as a system prompt does, until `answerPermission`. */
  holdPermission(): void;
  answerPermission(granted?: boolean): void;
  /** The length the next takes report; null reports the time since the take started. */
  reportedDurationMillis: number | null;
  /** Makes the next call of that step fail. */
  failNext(step: FailingStep, error?: Error): void;
  readonly permissionRequests: number;
  /** Every switch of the audio session: true for recording, false back. */
  readonly modes: boolean[];
  /** The addresses of the takes started, in order. */
  readonly takes: string[];
  readonly deleted: string[];
  readonly recording: boolean;
  readonly released: number;
}

/** The bytes a take starts with: an MPEG-4 audio file type box. */
const TAKE_HEADER = new Uint8Array([0, 0, 0, 20, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20, 0, 0, 0, 0, 0x4d, 0x34, 0x41, 0x20]);

export function createMemoryAudioRecorder(options: MemoryAudioRecorderOptions = {}): MemoryAudioRecorder {
  const now = options.now ?? Date.now;
  const takeUri = options.takeUri ?? ((take, extension) => `memory://voice/take-${take}${extension}`);
  const modes: boolean[] = [];
  const takes: string[] = [];
  const deleted: string[] = [];
  const failures = new Map<FailingStep, Error>();
  let permissionRequests = 0;
  let held: { promise: Promise<boolean>; answer: (granted: boolean) => void } | null = null;
  let recordingCount = 0;
  let released = 0;
  /** Writes still under way, by address: a stop or a delete waits for its take's. */
  const writes = new Map<string, Promise<void>>();

  const failIfAsked = (step: FailingStep) => {
    const error = failures.get(step);
    if (!error) return;
    failures.delete(step);
    throw error;
  };

  const microphone: MemoryAudioRecorder = {
    granted: true,
    canAskAgain: true,
    reportedDurationMillis: null,
    holdPermission() {
      let answer: (granted: boolean) => void = () => undefined;
      const promise = new Promise<boolean>((resolve) => {
        answer = resolve;
      });
      held = { promise, answer };
    },
    answerPermission(granted = microphone.granted) {
      const waiting = held;
      held = null;
      waiting?.answer(granted);
    },
    failNext(step, error = new Error(`the recorder's ${step} failed`)) {
      failures.set(step, error);
    },
    get permissionRequests() {
      return permissionRequests;
    },
    modes,
    takes,
    deleted,
    get recording() {
      return recordingCount > 0;
    },
    get released() {
      return released;
    },
    async getPermission() {
      return { granted: microphone.granted, canAskAgain: microphone.canAskAgain };
    },
    async requestPermission() {
      permissionRequests += 1;
      if (held) return held.promise;
      return microphone.granted;
    },
    async setRecordingMode(recording) {
      failIfAsked('mode');
      modes.push(recording);
    },
    createRecorder(settings: AudioRecordingOptions): AudioRecorder {
      let uri: string | null = null;
      let prepared = false;
      let startedAt: number | null = null;
      const length = () => (startedAt === null ? 0 : (microphone.reportedDurationMillis ?? now() - startedAt));
      return {
        get uri() {
          return uri;
        },
        getStatus: () => ({ canRecord: prepared, isRecording: startedAt !== null, durationMillis: length(), url: uri }),
        async prepare() {
          failIfAsked('prepare');
          uri = takeUri(takes.length + 1, settings.extension);
          prepared = true;
        },
        record() {
          if (!prepared || !uri) throw new Error('The recorder is not prepared');
          failIfAsked('record');
          takes.push(uri);
          startedAt = now();
          recordingCount += 1;
          if (options.writeTake) writes.set(uri, options.writeTake(uri, TAKE_HEADER));
        },
        async stop() {
          failIfAsked('stop');
          if (uri) await writes.get(uri);
          if (startedAt !== null) recordingCount -= 1;
          startedAt = null;
          prepared = false;
        },
        release() {
          if (startedAt !== null) recordingCount -= 1;
          startedAt = null;
          prepared = false;
          released += 1;
        },
      };
    },
    async deleteRecording(uri) {
      deleted.push(uri);
      await writes.get(uri)?.catch(() => undefined);
      writes.delete(uri);
      await options.removeTake?.(uri);
    },
  };
  return microphone;
}
