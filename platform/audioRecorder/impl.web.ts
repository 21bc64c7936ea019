// Browser: getUserMedia and MediaRecorder. The page has no files, so a take lives as an object URL
// in memory until it is deleted; the URL carries the take's name after "#", ending in ".webm",
// so that its upload name and content type come out as for a file.
import type { AudioRecorder, AudioRecorderAccess, AudioRecordingOptions } from '.';

const TAKE_NAME_MARK = '#';
let takeSerial = 0;

/**
 * Accepts null, so it can run before any microphone was opened; stopping the tracks is what turns
 * the microphone off.
 */
function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function mediaDevices(): MediaDevices {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
    throw new Error('This browser cannot record audio');
  }
  return navigator.mediaDevices;
}

function createBrowserRecorder(options: AudioRecordingOptions): AudioRecorder {
  let stream: MediaStream | null = null;
  let recorder: MediaRecorder | null = null;
  let chunks: Blob[] = [];
  let startedAt: number | null = null;
  let uri: string | null = null;

  // When the browser does not support the wanted type, undefined lets it pick its own, which
  // `stop` then reads back from the recorder.
  const mimeType = () => (MediaRecorder.isTypeSupported(options.web.mimeType) ? options.web.mimeType : undefined);
  // Leaves `uri` and `chunks` alone, so a finished take keeps its address after the microphone is
  // closed.
  const close = () => {
    stopTracks(stream);
    stream = null;
    recorder = null;
    startedAt = null;
  };

  return {
    get uri() {
      return uri;
    },
    getStatus: () => ({
      canRecord: recorder !== null && recorder.state === 'inactive',
      isRecording: recorder?.state === 'recording',
      durationMillis: startedAt === null ? 0 : Date.now() - startedAt,
      url: uri,
    }),
    async prepare() {
      // Closing first keeps a repeated `prepare` from leaving the earlier stream open. `uri` is
      // cleared only once the microphone has opened, so after a refusal it still names the
      // previous take.
      close();
      stream = await mediaDevices().getUserMedia({ audio: true });
      recorder = new MediaRecorder(stream, { mimeType: mimeType(), audioBitsPerSecond: options.web.bitsPerSecond });
      chunks = [];
      uri = null;
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
    },
    record() {
      if (!recorder) throw new Error('The recorder is not prepared');
      recorder.start();
      startedAt = Date.now();
    },
    stop() {
      // Kept in a local because `close` sets `recorder` to null. With nothing under way, stopping
      // just closes the microphone and leaves `uri` unchanged.
      const active = recorder;
      if (!active || active.state === 'inactive') {
        close();
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        // The browser delivers the last data before it fires `stop`, so `chunks` is complete here.
        active.onstop = () => {
          const blob = new Blob(chunks, { type: active.mimeType || options.web.mimeType });
          takeSerial += 1;
          // Gives for example `blob:x#recording-5000-3.webm`; the serial keeps two takes of the
          // same millisecond apart.
          uri = `${URL.createObjectURL(blob)}${TAKE_NAME_MARK}recording-${Date.now()}-${takeSerial}.webm`;
          chunks = [];
          close();
          resolve();
        };
        active.onerror = () => {
          close();
          reject(new Error('The browser recorder failed'));
        };
        active.stop();
      });
    },
    release() {
      // Unless `stop` was called before, no `onstop` handler is set, so the take gets no address.
      if (recorder && recorder.state !== 'inactive') recorder.stop();
      close();
    },
  };
}

export const platformAudioRecorder: AudioRecorderAccess = {
  async getPermission() {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return { granted: false, canAskAgain: false };
    try {
      const { state } = await navigator.permissions.query({ name: 'microphone' as PermissionName });
      // A refused microphone has the state `denied`, which makes both answers false.
      return { granted: state === 'granted', canAskAgain: state === 'prompt' };
    } catch {
      // Browsers that cannot tell ask when the microphone is first opened.
      return { granted: false, canAskAgain: true };
    }
  },
  async requestPermission() {
    try {
      // The stream is opened only to bring up the prompt, so it is closed at once.
      stopTracks(await mediaDevices().getUserMedia({ audio: true }));
      return true;
    } catch {
      return false;
    }
  },
  // The browser has no audio session to switch.
  setRecordingMode: async () => undefined,
  createRecorder: createBrowserRecorder,
  deleteRecording: async (uri) => {
    // The object URL was created without the name, so `blob:x#recording-5000-3.webm` is cut back
    // to `blob:x` before it is revoked and its memory can be freed.
    const address = uri.split(TAKE_NAME_MARK)[0] ?? uri;
    if (address.startsWith('blob:')) URL.revokeObjectURL(address);
  },
};
