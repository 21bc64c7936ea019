/**
 * The two palettes. Both carry the same entry names, so a screen draws with names and never asks
 * which mode is active; switching modes swaps the whole record.
 */

/** How the status bar draws its content: dark icons on the light palette, light on the dark. */
export type StatusBarContentStyle = 'dark' | 'light';

/**
 * The entry names both palettes must fill. Values are plain strings to the compiler; the colour
 * test enforces their format, upper-case six-digit hex or rgba with four numbers. A new entry goes
 * into both records at the same position, and the test's count of 67 has to move with it.
 */
export interface ColorPalette {
  readonly background: string;
  /**
   * Also the band focusRingInnerColor supplies for the inside of the focus ring, and one of the
   * grounds the ring must stand out from.
   */
  readonly surface: string;
  readonly pinnedSurface: string;
  readonly pinnedTextSecondary: string;
  /**
   * Doubles as the fill of a primary button that cannot be pressed, so a change here reaches
   * beyond borders.
   */
  readonly surfaceBorder: string;
  readonly switchOffTrack: string;
  readonly divider: string;
  readonly primary: string;
  /**
   * The focus ring's colour. It has to stay hex and keep at least 3 : 1 against background,
   * surface, surfaceMuted and inputBg. It equals primary in the light palette but is lighter than
   * primary in the dark one.
   */
  readonly iconAccent: string;
  /**
   * The channels of primary written out by hand (#6366F1 is 99, 102, 241), at alpha 0.15 in light
   * and 0.25 in dark. Nothing derives it, so a new primary needs this edited too.
   */
  readonly primaryLight: string;
  readonly primaryDeep: string;
  readonly brandPurple: string;
  readonly tabBarActive: string;
  readonly link: string;
  readonly text: string;
  /**
   * Must stay six-digit hex because placeholderColor appends an alpha suffix to it. In the dark
   * palette it equals text, so only that suffix sets a hint apart from typed text.
   */
  readonly textSecondary: string;
  readonly white: string;
  readonly black: string;
  readonly online: string;
  readonly error: string;
  readonly success: string;
  readonly showcaseBadge: string;
  readonly warning: string;
  readonly workingFill: string;
  readonly closedFill: string;
  readonly offShelfFill: string;
  readonly onStatusFill: string;
  /**
   * Darker than warning in the light palette (#B45309 against #FB8C00); in the dark palette the
   * two are equal.
   */
  readonly warningText: string;
  readonly orange: string;
  /**
   * Brightens to #FF6B6B in the dark palette, while dangerFill keeps #E5484D in both, so the two
   * are not interchangeable.
   */
  readonly danger: string;
  readonly dangerFill: string;
  readonly badgeUnread: string;
  readonly surfaceMuted: string;
  /**
   * Built on the channels of text in each palette: 26, 27, 35 in light and 255, 255, 255 in dark,
   * with a higher alpha in dark.
   */
  readonly glassBorder: string;
  readonly glassButton: string;
  readonly blue: string;
  readonly ratingGood: string;
  readonly ratingBad: string;
  readonly ratingGoodOnAccent: string;
  readonly ratingBadOnAccent: string;
  readonly purple: string;
  readonly deepPurple: string;
  readonly badgeVip: string;
  readonly badgeCredit: string;
  readonly badgeFancy: string;
  readonly sentBubble: string;
  readonly receivedBubble: string;
  /**
   * The channels of warning (251, 140, 0) at a low alpha, repeated by hand.
   */
  readonly groupOwnerTagBg: string;
  readonly inputBg: string;
  readonly memberCardBg: string;
  readonly memberCardText: string;
  readonly memberTagBg: string;
  /**
   * memberTagBg (#312E81 is 49, 46, 129) at alpha 0.33.
   */
  readonly memberTagBgLight: string;
  readonly vipBadgeBorder: string;
  readonly vipBadgeAccent: string;
  readonly vipBadgeRing: string;
  readonly newUserBadgeBg: string;
  readonly newUserBadgeBorder: string;
  readonly newUserBadgeAccent: string;
  readonly newUserBadgeRing: string;
  readonly sentTimeText: string;
  readonly overlay: string;
  readonly indexBubble: string;
  /**
   * The channels of each palette's background at alpha 0.35.
   */
  readonly chatBackgroundScrim: string;
  readonly quoteBlock: string;
  readonly quoteBlockText: string;
  /**
   * The one entry that is not a colour; code that loops over a palette has to skip it, as the
   * format test does.
   */
  readonly statusBarStyle: StatusBarContentStyle;
}

/**
 * makeStyles keys its cached sheets on this object's identity, so pass the record itself: a spread
 * copy would have its sheets built again. Freezing is shallow, which is enough because the values
 * are all strings.
 */
export const lightColors: ColorPalette = Object.freeze({
  background: '#F8F9FA',
  surface: '#FFFFFF',
  pinnedSurface: '#F0F0F0',
  pinnedTextSecondary: '#505050',
  surfaceBorder: '#D9DEE7',
  switchOffTrack: '#6B7280',
  divider: '#D2D8E2',
  primary: '#6366F1',
  iconAccent: '#6366F1',
  primaryLight: 'rgba(99, 102, 241, 0.15)',
  primaryDeep: '#4F46E5',
  brandPurple: '#7C5CF0',
  tabBarActive: '#7C5CF0',
  link: '#4F46E5',
  text: '#1A1B23',
  textSecondary: '#6B7280',
  white: '#FFFFFF',
  black: '#000000',
  online: '#22C55E',
  error: '#FF6B6B',
  success: '#22C55E',
  showcaseBadge: '#15803D',
  warning: '#FB8C00',
  workingFill: '#22C55E',
  closedFill: '#FFA500',
  offShelfFill: '#8E8E93',
  onStatusFill: '#FFFFFF',
  warningText: '#B45309',
  orange: '#F97316',
  danger: '#E5484D',
  dangerFill: '#E5484D',
  badgeUnread: '#C62828',
  surfaceMuted: '#F1F2F5',
  glassBorder: 'rgba(26, 27, 35, 0.10)',
  glassButton: 'rgba(26, 27, 35, 0.06)',
  blue: '#3B82F6',
  ratingGood: '#F97316',
  ratingBad: '#3B82F6',
  ratingGoodOnAccent: '#FED7AA',
  ratingBadOnAccent: '#BFDBFE',
  purple: '#A855F7',
  deepPurple: '#8B5CF6',
  badgeVip: '#F59E0B',
  badgeCredit: '#3B82F6',
  badgeFancy: '#A855F7',
  sentBubble: '#6366F1',
  receivedBubble: '#FFFFFF',
  groupOwnerTagBg: 'rgba(251, 140, 0, 0.15)',
  inputBg: '#FFFFFF',
  memberCardBg: '#D4A574',
  memberCardText: '#5C3D1A',
  memberTagBg: '#312E81',
  memberTagBgLight: 'rgba(49, 46, 129, 0.33)',
  vipBadgeBorder: '#A97524',
  vipBadgeAccent: '#F3C76C',
  vipBadgeRing: 'rgba(243, 199, 108, 0.35)',
  newUserBadgeBg: '#E5ECE7',
  newUserBadgeBorder: 'rgba(47, 109, 84, 0.55)',
  newUserBadgeAccent: '#2F6D54',
  newUserBadgeRing: 'rgba(47, 109, 84, 0.18)',
  sentTimeText: 'rgba(255, 255, 255, 0.8)',
  overlay: 'rgba(0, 0, 0, 0.4)',
  indexBubble: '#CBCBCB',
  chatBackgroundScrim: 'rgba(248, 249, 250, 0.35)',
  quoteBlock: '#EDEEF0',
  quoteBlockText: '#6B7280',
  statusBarStyle: 'dark',
});

/**
 * Keys follow the order of the light record, which the colour test compares. Here surface,
 * pinnedSurface, receivedBubble and inputBg share #1C1C1E, so fill alone does not separate them.
 */
export const darkColors: ColorPalette = Object.freeze({
  background: '#000000',
  surface: '#1C1C1E',
  pinnedSurface: '#1C1C1E',
  pinnedTextSecondary: '#FFFFFF',
  surfaceBorder: '#48484A',
  switchOffTrack: '#48484A',
  divider: '#38383A',
  primary: '#6366F1',
  iconAccent: '#B18AFF',
  primaryLight: 'rgba(99, 102, 241, 0.25)',
  primaryDeep: '#4F46E5',
  brandPurple: '#7C5CF0',
  tabBarActive: '#B18AFF',
  link: '#B18AFF',
  text: '#FFFFFF',
  textSecondary: '#FFFFFF',
  white: '#FFFFFF',
  black: '#000000',
  online: '#22C55E',
  error: '#FF6B6B',
  success: '#22C55E',
  showcaseBadge: '#15803D',
  warning: '#FB8C00',
  workingFill: '#22C55E',
  closedFill: '#FFA500',
  offShelfFill: '#8E8E93',
  onStatusFill: '#FFFFFF',
  warningText: '#FB8C00',
  orange: '#F97316',
  danger: '#FF6B6B',
  dangerFill: '#E5484D',
  badgeUnread: '#C62828',
  surfaceMuted: '#2C2C2E',
  glassBorder: 'rgba(255, 255, 255, 0.24)',
  glassButton: 'rgba(255, 255, 255, 0.10)',
  blue: '#3B82F6',
  ratingGood: '#F97316',
  ratingBad: '#3B82F6',
  ratingGoodOnAccent: '#FED7AA',
  ratingBadOnAccent: '#BFDBFE',
  purple: '#A855F7',
  deepPurple: '#8B5CF6',
  badgeVip: '#F59E0B',
  badgeCredit: '#3B82F6',
  badgeFancy: '#A855F7',
  sentBubble: '#6366F1',
  receivedBubble: '#1C1C1E',
  groupOwnerTagBg: 'rgba(251, 140, 0, 0.25)',
  inputBg: '#1C1C1E',
  memberCardBg: '#D4A574',
  memberCardText: '#5C3D1A',
  memberTagBg: '#312E81',
  memberTagBgLight: 'rgba(49, 46, 129, 0.33)',
  vipBadgeBorder: '#A97524',
  vipBadgeAccent: '#F3C76C',
  vipBadgeRing: 'rgba(243, 199, 108, 0.35)',
  newUserBadgeBg: '#E5ECE7',
  newUserBadgeBorder: 'rgba(47, 109, 84, 0.55)',
  newUserBadgeAccent: '#2F6D54',
  newUserBadgeRing: 'rgba(47, 109, 84, 0.18)',
  sentTimeText: 'rgba(255, 255, 255, 0.8)',
  overlay: 'rgba(0, 0, 0, 0.4)',
  indexBubble: '#CBCBCB',
  chatBackgroundScrim: 'rgba(0, 0, 0, 0.35)',
  quoteBlock: '#141416',
  quoteBlockText: '#939393',
  statusBarStyle: 'light',
});
