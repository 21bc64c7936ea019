/** What other areas use of the economy: the glyph rule of display icons. */
export { DEFAULT_FALLBACK_ICON, hasIconGlyph, resolveFallbackIcon } from './icons/resolveFallbackIcon';
