import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { fitLabel, fittedTextStyles, fullFontSize, measuredText, type FittedTextProps } from './fittedTextProps';

export type { FittedTextProps } from './fittedTextProps';

let canvas: HTMLCanvasElement | null = null;

/** The width of `text` on one line at `fontSize` in the font the page draws `node` in. */
function oneLineWidth(text: string, node: HTMLElement, fontSize: number): number {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return 0;
  const computed = getComputedStyle(node);
  context.font = `${computed.fontStyle} ${computed.fontWeight} ${fontSize}px ${computed.fontFamily}`;
  const spacing = Number.parseFloat(computed.letterSpacing);
  return context.measureText(text).width + (Number.isFinite(spacing) ? spacing * text.length : 0);
}

/**
 * A label of a box of fixed width, drawn whole: shrunk to fit one line down to `minScale` and
 * wrapped at that size beyond it (or, over two lines, shrunk only so that no word is cut). The
 * page measures the label in the font it draws it in, so no second copy of the text is drawn
 * that a reader or a search of the page would meet; it measures again once the web fonts have
 * loaded.
 */
export function FittedText({ children, style, minScale, lines = 1, boxStyle, testID, accessibilityRole }: FittedTextProps) {
  const label = useRef<Text>(null);
  const [available, setAvailable] = useState(0);
  const [natural, setNatural] = useState(0);
  const fontSize = fullFontSize(style);
  const measure = useCallback(() => {
    const node = label.current as unknown as HTMLElement | null;
    if (node) setNatural(oneLineWidth(measuredText(children, lines), node, fontSize));
  }, [children, fontSize, lines]);
  useEffect(() => {
    let mounted = true;
    measure();
    void document.fonts?.ready.then(() => {
      if (mounted) measure();
    });
    return () => {
      mounted = false;
    };
  }, [measure]);
  const fit = fitLabel(lines, available, natural, minScale);
  return (
    <View
      style={[fittedTextStyles.box, boxStyle]}
      onLayout={(event) => {
        setAvailable(event.nativeEvent.layout.width);
        measure();
      }}
    >
      <Text
        ref={label}
        testID={testID}
        accessibilityRole={accessibilityRole}
        numberOfLines={fit.lines}
        style={[style, fit.scale === 1 ? null : { fontSize: fontSize * fit.scale }]}
      >
        {children}
      </Text>
    </View>
  );
}
