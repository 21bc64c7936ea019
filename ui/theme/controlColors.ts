/** Colours shared by the app's controls, so every screen draws the same state the same way. */
import type { ColorPalette } from './palettes';

/**
 * The fill of a primary button: the primary colour, or the surface border while it cannot be
 * pressed. Its white label stays readable on both, in either palette.
 */
export function primaryButtonFill(colors: ColorPalette, enabled: boolean): string {
  return enabled ? colors.primary : colors.surfaceBorder;
}

/**
 * The label of a primary button: white, or while it cannot be pressed the hint colour, so that on
 * the dark palette's grey border fill a button that cannot be pressed does not read as one that can.
 */
export function primaryButtonLabelColor(colors: ColorPalette, enabled: boolean): string {
  return enabled ? colors.white : placeholderColor(colors);
}

/**
 * The hint text of a text field: the secondary text at half opacity, so it never looks typed
 * (the dark palette's secondary text is white, as typed text is). textSecondary is six-digit hex
 * in both palettes.
 */
export function placeholderColor(colors: ColorPalette): string {
  return `${colors.textSecondary}80`;
}
