/**
 * The glyph a display icon falls back to when it has no picture: the icon's own glyph name when
 * the app's icon font has it, else the caller's fallback. Names come from the server, so a name
 * the font lacks never reaches the icon component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import type { IconName } from '@/ui/icons';

export const DEFAULT_FALLBACK_ICON: IconName = 'sparkles-outline';

export function hasIconGlyph(name: unknown): name is IconName {
  return typeof name === 'string' && name !== '' && Object.prototype.hasOwnProperty.call(Ionicons.glyphMap, name);
}

export function resolveFallbackIcon(name: string | null | undefined, fallback: IconName = DEFAULT_FALLBACK_ICON): IconName {
  return hasIconGlyph(name) ? name : fallback;
}
