// The floating action button is imported from its own file (ui/controls/FloatingActionButton):
// it draws with the vector library, which the browser's first screen, importing controls from
// here, would otherwise load with it.
export { badgeCountText, unreadBadgeMinSize } from './badgeCount';
export { Badge, UnreadCountBadge, type BadgeProps, type UnreadCountBadgeProps } from './Badges';
export { Divider, IconCircle, ThemedSwitch, type IconCircleProps, type ThemedSwitchProps } from './Basics';
export { checkboxProps, radioProps } from './checkboxProps';
export { FilterTabs, type FilterTabsProps } from './FilterTabs';
export { FittedText, type FittedTextProps } from './FittedText';
export { drawGlyph, Glyph, type GlyphProps } from './Glyph';
export { wrappedLabelStyle } from './labelWrap';
export { MenuRow, menuRowCount, type MenuRowProps } from './MenuRow';
export { currentPageProps, pressedStateProps, type AriaStateProps } from './pressedState';
export { LONG_PRESS_DELAY_MS, sharedTapResponder, TAP_SLOP, TapArea, tapTargetStyle, useTapResponder, type TapAreaProps, type TapOptions, type TapResponderProps } from './TapArea';
