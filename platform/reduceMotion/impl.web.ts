// Browser: react-native-web answers from prefers-reduced-motion; the media query also answers at
// once, so screens draw their first frame with the setting rather than drawing again for it.
import type { ReduceMotionSource } from '.';
import { platformReduceMotion as accessibilityInfo } from './impl.native';

const QUERY = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => { matches: boolean };

function matchMediaOfPage(): MatchMedia | null {
  const { matchMedia } = globalThis as { matchMedia?: MatchMedia };
  return typeof matchMedia === 'function' ? matchMedia : null;
}

export const platformReduceMotion: ReduceMotionSource = matchMediaOfPage()
  ? { ...accessibilityInfo, peek: () => matchMediaOfPage()?.(QUERY).matches ?? false }
  : accessibilityInfo;
