import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { fittedTextStyles, fullFontSize, type FittedTextProps } from './fittedTextProps';
import { wrappedLabelStyle } from './labelWrap';

export type { FittedTextProps } from './fittedTextProps';

/** How the label is drawn: its scale on the full size, its lines, and whether it breaks only between words. */
interface Fit {
  scale: number;
  lines: 1 | 2;
  wholeWords: boolean;
}

const AS_DRAWN: Fit = { scale: 1, lines: 1, wholeWords: true };
const WRAPPED_AS_DRAWN: Fit = { scale: 1, lines: 2, wholeWords: true };
/**
 * Below this share of its size a wrapped label is hard to read: a label that keeps neither its
 * words whole nor two lines even then is drawn at its own smallest size and broken anywhere.
 */
const READABLE_MIN_SCALE = 0.6;
// The steps by which a label shrinks while it looks for the size that fits.
const SCALE_STEP = 0.02;

/** The scales from `top` down to `floor`, both included, `SCALE_STEP` apart. */
function scalesFrom(top: number, floor: number): number[] {
  const scales: number[] = [];
  for (let step = 0; top - step * SCALE_STEP > floor + 1e-9; step += 1) scales.push(Math.round((top - step * SCALE_STEP) * 100) / 100);
  return [...scales, floor];
}

/**
 * How `text` fits a box `available` wide at `fontSize`, measured in the font the page draws
 * `node` in: a copy of the text, laid out out of sight under the rules a wrapped label breaks by,
 * is measured at each size tried (widths do not grow in proportion to the size: the letter
 * spacing stays) and removed before the page is drawn again, so no reader and no search of the
 * page meets it.
 */
function fitInPage(text: string, node: HTMLElement, fontSize: number, available: number, lines: 1 | 2, minScale: number): Fit {
  if (!(available > 0) || !Number.isFinite(available)) return lines === 1 ? AS_DRAWN : WRAPPED_AS_DRAWN;
  const computed = getComputedStyle(node);
  const probe = document.createElement('span');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '0',
    top: '0',
    display: 'block',
    whiteSpace: 'pre-wrap',
    fontFamily: computed.fontFamily,
    fontStyle: computed.fontStyle,
    fontWeight: computed.fontWeight,
    letterSpacing: computed.letterSpacing,
    lineBreak: 'strict',
  });
  probe.textContent = text;
  document.body.appendChild(probe);
  const widthAs = (scale: number, width: 'max-content' | 'min-content') => {
    probe.style.fontSize = `${fontSize * scale}px`;
    probe.style.wordBreak = 'auto-phrase';
    probe.style.width = width;
    return probe.getBoundingClientRect().width;
  };
  // The label on one line, and its longest word (a Japanese label's longest phrase): what a line cannot break.
  const oneLine = (scale: number) => widthAs(scale, 'max-content') <= available;
  const wordsFit = (scale: number) => widthAs(scale, 'min-content') <= available;
  const twoLinesHold = (scale: number, wholeWords: boolean) => {
    probe.style.fontSize = `${fontSize * scale}px`;
    probe.style.wordBreak = wholeWords ? 'auto-phrase' : 'normal';
    probe.style.width = 'max-content';
    const lineHeight = probe.getBoundingClientRect().height;
    probe.style.width = `${available}px`;
    return lineHeight > 0 && Math.round(probe.getBoundingClientRect().height / lineHeight) <= 2;
  };
  try {
    // One line while shrinking to `minScale` is enough.
    if (lines === 1) {
      const scale = scalesFrom(1, minScale).find(oneLine);
      if (scale !== undefined) return { scale, lines: 1, wholeWords: true };
    }
    // Two lines, broken between words: over two lines a label shrinks to `minScale` for its
    // longest word; one that was to keep one line is already at `minScale`, and shrinks further
    // for it, down to what still reads.
    const top = lines === 1 ? minScale : 1;
    const whole = scalesFrom(top, lines === 1 ? READABLE_MIN_SCALE : minScale).find((scale) => wordsFit(scale) && twoLinesHold(scale, true));
    if (whole !== undefined) return { scale: whole, lines: 2, wholeWords: true };
    // A word wider than the box at every size tried: broken anywhere, shrunk until two lines hold it.
    const anywhere = scalesFrom(top, READABLE_MIN_SCALE).find((scale) => twoLinesHold(scale, false));
    return { scale: anywhere ?? top, lines: 2, wholeWords: false };
  } finally {
    probe.remove();
  }
}

const sameFit = (a: Fit, b: Fit) => a.scale === b.scale && a.lines === b.lines && a.wholeWords === b.wholeWords;

/**
 * A label of a box of fixed width, drawn whole: shrunk to fit one line down to `minScale` and
 * wrapped beyond it, smaller still so that its words stay whole; over two lines, shrunk only so
 * that no word is cut; and in either case so that two lines hold it. The page measures the label
 * in the font it draws it in, again once the web fonts have loaded. A label that wraps breaks by
 * `wrappedLabelStyle`: between its words (a Japanese label between its phrases) while each fits
 * a line.
 */
export function FittedText({ children, style, minScale, lines = 1, boxStyle, testID, accessibilityRole }: FittedTextProps) {
  const label = useRef<Text>(null);
  const available = useRef(0);
  const [fit, setFit] = useState<Fit>(lines === 1 ? AS_DRAWN : WRAPPED_AS_DRAWN);
  const fontSize = fullFontSize(style);
  const measure = useCallback(() => {
    const node = label.current as unknown as HTMLElement | null;
    if (!node) return;
    const measured = fitInPage(children, node, fontSize, available.current, lines, minScale);
    setFit((last) => (sameFit(last, measured) ? last : measured));
  }, [children, fontSize, lines, minScale]);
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
  return (
    <View
      style={[fittedTextStyles.box, boxStyle]}
      onLayout={(event) => {
        available.current = event.nativeEvent.layout.width;
        measure();
      }}
    >
      <Text
        ref={label}
        testID={testID}
        accessibilityRole={accessibilityRole}
        numberOfLines={fit.lines}
        style={[style, fit.scale === 1 ? null : { fontSize: fontSize * fit.scale }, fit.lines === 1 ? null : wrappedLabelStyle(fit.wholeWords)]}
      >
        {children}
      </Text>
    </View>
  );
}
