/** What other areas use of the economy: the glyph rule of display icons and member names. */
export { DEFAULT_FALLBACK_ICON, hasIconGlyph, resolveFallbackIcon } from './icons/resolveFallbackIcon';
export { MemberName, membershipNameColoursJoin, type MemberNameProps, type MembershipNameColours } from './memberName/MemberName';
