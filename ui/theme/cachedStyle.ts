/**
 * Styles made from values known only while drawing (a size, a theme colour), each made into a
 * StyleSheet style once per key. In the browser a StyleSheet style is a shared class, where a
 * style object made during render is written inline on every element again: long lists draw
 * many rows with the same few sizes and colours.
 */
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

type AnyStyle = ViewStyle | TextStyle | ImageStyle;

// Keys come from a handful of sizes and palette colours; the bound only keeps a caller that keys
// by something unbounded from growing the map without end.
const MAX_STYLES = 1000;
const made = new Map<string, AnyStyle>();

export function cachedStyle<T extends AnyStyle>(key: string, make: () => T): T {
  const held = made.get(key);
  if (held) return held as T;
  if (made.size >= MAX_STYLES) made.clear();
  const style = StyleSheet.create({ style: make() }).style;
  made.set(key, style);
  return style;
}
