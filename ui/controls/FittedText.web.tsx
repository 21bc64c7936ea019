import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { fitLabel, fittedTextStyles, fullFontSize, type FittedTextProps } from './fittedTextProps';
import { keepsWordsWhole } from './labelFit';
import { wrappedLabelStyle } from './labelWrap';

export type { FittedTextProps } from './fittedTextProps';

interface LabelWidths {
  /** The label on one line. */
  oneLine: number;
  /** Its longest word, or the longest phrase of a Japanese label: what a line cannot break. */
  longestWord: number;
}

const UNMEASURED: LabelWidths = { oneLine: 0, longestWord: 0 };

/**
 * The widths of `text` at `fontSize` in the font the page draws `node` in. A copy of the text,
 * laid out out of sight under the rules a wrapped label breaks by, is measured and removed
 * before the page is drawn again, so no reader and no search of the page meets it.
 */
function measureLabel(text: string, node: HTMLElement, fontSize: number): LabelWidths {
  const computed = getComputedStyle(node);
  const probe = document.createElement('span');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    whiteSpace: 'pre-wrap',
    font: `${computed.fontStyle} ${computed.fontWeight} ${fontSize}px ${computed.fontFamily}`,
    letterSpacing: computed.letterSpacing,
    lineBreak: 'strict',
    wordBreak: 'auto-phrase',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  try {
    probe.style.width = 'max-content';
    const oneLine = probe.getBoundingClientRect().width;
    probe.style.width = 'min-content';
    return { oneLine, longestWord: probe.getBoundingClientRect().width };
  } finally {
    probe.remove();
  }
}

/**
 * A label of a box of fixed width, drawn whole: shrunk to fit one line down to `minScale` and
 * wrapped at that size beyond it (or, over two lines, shrunk only so that no word is cut). The
 * page measures the label in the font it draws it in, again once the web fonts have loaded. A
 * label that wraps breaks by `wrappedLabelStyle`: between its words (a Japanese label between
 * its phrases) while each fits a line.
 */
export function FittedText({ children, style, minScale, lines = 1, boxStyle, testID, accessibilityRole }: FittedTextProps) {
  const label = useRef<Text>(null);
  const [available, setAvailable] = useState(0);
  const [widths, setWidths] = useState(UNMEASURED);
  const fontSize = fullFontSize(style);
  const measure = useCallback(() => {
    const node = label.current as unknown as HTMLElement | null;
    if (!node) return;
    const measured = measureLabel(children, node, fontSize);
    setWidths((last) => (last.oneLine === measured.oneLine && last.longestWord === measured.longestWord ? last : measured));
  }, [children, fontSize]);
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
  const fit = fitLabel(lines, available, lines === 1 ? widths.oneLine : widths.longestWord, minScale);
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
        style={[
          style,
          fit.scale === 1 ? null : { fontSize: fontSize * fit.scale },
          fit.lines === 1 ? null : wrappedLabelStyle(keepsWordsWhole(available, widths.longestWord, fit.scale)),
        ]}
      >
        {children}
      </Text>
    </View>
  );
}
