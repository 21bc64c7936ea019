import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fitLabel, fittedTextStyles, fullFontSize, measuredText, type FittedTextProps } from './fittedTextProps';

export type { FittedTextProps } from './fittedTextProps';

/**
 * A label of a box of fixed width, drawn whole: shrunk to fit one line down to `minScale` and
 * wrapped at that size beyond it (or, over two lines, shrunk only so that no word is cut). A copy
 * that nobody sees, laid out on one line in a wide box, gives the width measured (the box clips
 * it, so it never widens what holds the box).
 */
export function FittedText({ children, style, minScale, lines = 1, boxStyle, testID, accessibilityRole }: FittedTextProps) {
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fit = fitLabel(lines, available, natural, minScale);
  return (
    <View style={[fittedTextStyles.box, boxStyle]} onLayout={(event) => setAvailable(event.nativeEvent.layout.width)}>
      <Text
        testID={testID}
        accessibilityRole={accessibilityRole}
        numberOfLines={fit.lines}
        style={[style, fit.scale === 1 ? null : { fontSize: fullFontSize(style) * fit.scale }]}
      >
        {children}
      </Text>
      <View style={styles.measureBox} pointerEvents="none" aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text numberOfLines={1} onLayout={(event) => setNatural(event.nativeEvent.layout.width)} style={[style, styles.measureText]}>
          {measuredText(children, lines)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  measureBox: { position: 'absolute', left: 0, top: 0, width: 1000, opacity: 0 },
  measureText: { alignSelf: 'flex-start' },
});
