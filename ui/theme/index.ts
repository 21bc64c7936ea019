export { iconForeground, parseHexColor, withAlpha, type ResolvedThemeMode } from './color';
export { placeholderColor, primaryButtonFill, primaryButtonLabelColor } from './controlColors';
export { FOCUS_RING_WIDTH, focusRingColor, framedFieldFocusStyles, type FramedFieldFocusStyles } from './focusRing';
export { makeStyles, useThemedStyles, type StyleTheme, type ThemedStyles } from './makeStyles';
export { darkColors, lightColors, type ColorPalette, type StatusBarContentStyle } from './palettes';
export { rehydrateThemeModeFromStorage, ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
export { parseThemeMode, resolveThemeMode, THEME_MODE_STORAGE_KEY, type ThemeMode } from './themeMode';
export { Gradients, Radius, Spacing, Typography, type GradientName } from './tokens';
export { useFramedFocusRing, type FramedFocusRing } from './useFramedFocusRing';
