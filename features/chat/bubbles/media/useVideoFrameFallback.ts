/** The captured first frame for a video bubble without a poster, or nothing. */
import { useEffect, useState } from 'react';

import { requestVideoFrame, storedVideoFrame, watchVideoFrame } from './videoFrames';

export function useVideoFrameFallback(videoUrl: string | undefined, frameKey: string | undefined, enabled: boolean): string | undefined {
  const key = enabled && videoUrl && frameKey ? frameKey : null;
  const [kept, setKept] = useState<{ key: string; uri: string } | null>(null);

  useEffect(() => {
    if (key === null || !videoUrl) return;
    // A stored result, a frame or a failure, is the answer: nothing is captured again.
    if (storedVideoFrame(key) !== undefined) return;
    let listening = true;
    const stopWatching = watchVideoFrame(key);
    void requestVideoFrame(key, videoUrl).then((uri) => {
      if (listening && uri) setKept({ key, uri });
    });
    return () => {
      listening = false;
      stopWatching();
    };
  }, [key, videoUrl]);

  if (key === null) return undefined;
  if (kept?.key === key) return kept.uri;
  return storedVideoFrame(key) ?? undefined;
}
