/**
 * An icon of the client's icon font for the rows of long lists: once the font has loaded, one text
 * with its glyph and a shared style. The icon font's own component is two components deep, writes
 * its style inline on every element and checks the font again for every instance; a screen of rows
 * pays for that many times over. Until the font has loaded the glyph is that component, which
 * waits for the font and draws itself when it arrives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { isLoaded } from 'expo-font';
import type { Key, ReactElement } from 'react';
import * as ReactNative from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import type { IconName } from '@/ui/icons';
import { cachedStyle } from '@/ui/theme/cachedStyle';

export interface GlyphProps {
  name: IconName;
  size: number;
  color: string;
  /** Makes the glyph an element of its own for screen readers, read by this label. */
  accessibilityLabel?: string;
  /** Drawn after the glyph's own style: a glyph can be its own small badge, with no view around it. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

// Read once: React Native hands out its components through getters that look their module up
// again on every read, and a screen of rows draws many glyphs.
const { Text } = ReactNative;

const FONT_FAMILY = Ionicons.getFontFamily();

const glyphStyle = (size: number, color: string) =>
  cachedStyle(`glyph:${size}:${color}`, () => ({
    fontFamily: FONT_FAMILY,
    fontSize: size,
    color,
    fontWeight: 'normal' as const,
    fontStyle: 'normal' as const,
  }));

const HIDDEN = { 'aria-hidden': true } as const;

// A loaded font stays loaded (nothing unloads the icon font), so it is asked for only until then.
let fontLoaded = false;
const fontReady = () => fontLoaded || (fontLoaded = isLoaded(FONT_FAMILY));

/** The text of a glyph: the map holds code points, or for some icons the text itself. */
function glyphText(name: IconName): string {
  const glyph = Ionicons.glyphMap[name] ?? '?';
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

/**
 * The glyph's element itself, for a row that draws several: the row holds the glyph's text with
 * no component of its own in between. The same glyph as `Glyph`; `key` places it in a list.
 */
export function drawGlyph({ name, size, color, accessibilityLabel, style, testID }: GlyphProps, key?: Key): ReactElement {
  // A glyph is a character of the icon font: read out, it would become part of the name of the
  // control it sits in. Only a glyph given a label of its own is an element for screen readers.
  const labelled = accessibilityLabel === undefined ? HIDDEN : { accessible: true, role: 'img' as const, accessibilityLabel };
  if (!fontReady()) return <Ionicons key={key} name={name} size={size} color={color} style={style} testID={testID} {...labelled} />;
  // The icon font's own component keeps its size when the system's text size grows; so does the glyph.
  return (
    <Text
      key={key}
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={style === undefined ? glyphStyle(size, color) : [glyphStyle(size, color), style]}
      {...labelled}
    >
      {glyphText(name)}
    </Text>
  );
}

export function Glyph(props: GlyphProps) {
  return drawGlyph(props);
}
