/**
 * Ending a take without leaving the microphone on: a recorder whose stop fails would go on
 * recording, so it is released (the take is lost) and the caller learns, by the error's type,
 * that the recorder is gone and the next take needs a new one.
 */
import type { AudioRecorder } from '.';

/** A take whose stop failed; its recorder has been released and records no more. */
export class RecorderStopError extends Error {
  constructor(cause: unknown) {
    super('The recorder could not stop its take and was released', { cause });
    this.name = 'RecorderStopError';
  }
}

/** Stops the take; when the stop fails, releases the recorder and throws `RecorderStopError`. */
export async function stopOrRelease(recorder: AudioRecorder): Promise<void> {
  try {
    await recorder.stop();
  } catch (cause) {
    try {
      recorder.release();
    } catch {
      // The stop's failure is the one the caller reports.
    }
    throw new RecorderStopError(cause);
  }
}
