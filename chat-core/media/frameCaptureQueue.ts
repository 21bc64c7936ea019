/**
 * The one line of video frame captures in the app: the chat's first frames of poster-less videos
 * and the note editor's video previews wait in it together, so that the device never decodes two
 * videos for a frame at the same time. Each capture starts when the one before has settled,
 * whether it gave a frame, nothing or an error.
 */
let tail: Promise<unknown> = Promise.resolve();

/** Runs `capture` after every capture queued before it; its promise is the capture's own. */
export function queueFrameCapture<T>(capture: () => Promise<T>): Promise<T> {
  const run = tail.then(capture);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

/** Tests: forgets the captures still queued, so that one test's stalled capture holds up no other. */
export function resetFrameCaptureQueueForTesting(): void {
  tail = Promise.resolve();
}
