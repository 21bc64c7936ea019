/**
 * The colour emoji font the emoji panels draw with. It is loaded once per process, the first time
 * a panel needs it; until it is there (or where it cannot load) cells draw in the system's own
 * emoji font, so a panel is never blank.
 */
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { createJoin, standIn } from '@/core/joins';
import { reportHandledFailure } from '@/core/telemetry/handledFailures';

export const EMOJI_FONT_FAMILY = 'Noto Color Emoji';

export type EmojiFontSource = Font.FontSource;

export const emojiFontJoin = createJoin<{ source: EmojiFontSource | null }>(
  'emoji panels: the colour emoji font',
  standIn('the colour emoji font package is not installed yet; emoji draw in the system font', { source: null }),
);

let loading: Promise<boolean> | null = null;

function loadEmojiFont(source: EmojiFontSource): Promise<boolean> {
  loading ??= Font.loadAsync({ [EMOJI_FONT_FAMILY]: source }).then(
    () => true,
    (error: unknown) => {
      reportHandledFailure('chatDetail', 'loadEmojiFont', error);
      return false;
    },
  );
  return loading;
}

/** The font family for emoji text: the colour font once loaded, else undefined (the system's). */
export function useEmojiFontFamily(): string | undefined {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(EMOJI_FONT_FAMILY));
  useEffect(() => {
    if (loaded) return;
    const { source } = emojiFontJoin.get();
    if (source === null) return;
    let live = true;
    void loadEmojiFont(source).then((ok) => {
      if (live && ok) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded ? EMOJI_FONT_FAMILY : undefined;
}
