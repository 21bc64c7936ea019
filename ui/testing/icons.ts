import Ionicons from '@expo/vector-icons/Ionicons';

/**
 * Test support: loads the icon font up front, so icons draw at once instead of updating
 * themselves outside the test's act() when the font arrives.
 */
export function loadIconFonts(): Promise<void> {
  return Ionicons.loadFont();
}
