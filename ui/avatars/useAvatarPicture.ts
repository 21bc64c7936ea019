import { useEffect, useRef, useState } from 'react';

/**
 * Whether a picture can be shown for `uri`, remembering a failure for that exact address only,
 * and the load callbacks that report readiness for the address still current.
 */
export function useAvatarPicture(uri: string | null | undefined, onImageReady?: () => void) {
  // The failure belongs to one address: a new address (even the failed one again later) is tried afresh.
  const [failure, setFailure] = useState<{ uri: typeof uri; failed: boolean }>({ uri, failed: false });
  if (failure.uri !== uri) setFailure({ uri, failed: false });
  const currentUri = useRef(uri);
  const readyFor = useRef<string | null>(null);

  useEffect(() => {
    currentUri.current = uri;
    readyFor.current = null;
  }, [uri]);

  const failed = failure.uri === uri && failure.failed;
  const showPicture = typeof uri === 'string' && uri.length > 0 && !failed;

  const settle = (loadedUri: string) => {
    // A late answer for an address the avatar no longer shows, or a second answer, says nothing.
    if (loadedUri !== currentUri.current || readyFor.current === loadedUri) return;
    readyFor.current = loadedUri;
    onImageReady?.();
  };

  return {
    showPicture,
    onDisplay: () => {
      if (showPicture) settle(uri);
    },
    onError: () => {
      if (!showPicture) return;
      setFailure({ uri, failed: true });
      settle(uri);
    },
  };
}
