/**
 * The letter index at the right edge of the contacts list. The column claims every touch that
 * starts on it; a drag maps the finger's travel on the screen onto the letters, so the mapping
 * holds while the finger passes over them. A new letter under the finger jumps the list there,
 * ticks once and shows the hint bubble beside the column. Accessibility services get one button
 * per letter that jumps without bubble or tick.
 */
import { memo, useCallback, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacing, Typography, useTheme } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

import { INDEX_BUBBLE_SIZE, indexBubbleTop, indexCellHeight, indexPositionAt } from './indexBar';
import { playSelectionTick } from './selectionTick';

export interface ContactIndexBarProps {
  letters: readonly string[];
  onSelect: (position: number) => void;
  /** Where the area sits: its top and bottom. */
  style?: StyleProp<ViewStyle>;
}

const COLUMN_HIT_SLOP = { top: 8, bottom: 8 };
const ACTIVATE = [{ name: 'activate' as const }];
// Extra-large, medium and extra-small spacing: the bubble's right edge from the column's.
const BUBBLE_OFFSET = Spacing.xl + Spacing.md + Spacing.xs;

interface IndexCellProps {
  letter: string;
  position: number;
  cell: number;
  active: boolean;
  hint: string;
  onSelect: (position: number) => void;
}

/**
 * A letter's cell, with its circle's size and its letter's colour in styles made once per value:
 * a measured area that keeps the size, or a new active letter, redraws only the cells it changes.
 */
const IndexCell = memo(function IndexCell({ letter, position, cell, active, hint, onSelect }: IndexCellProps) {
  const { colors } = useTheme();
  return (
    <View
      accessible
      accessibilityRole="button"
      accessibilityLabel={letter}
      accessibilityHint={hint}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'activate') onSelect(position);
      }}
      onAccessibilityTap={() => onSelect(position)}
      // The cell is its letter's circle, right-aligned in the column.
      style={[styles.cell, cellStyle(cell), active ? { backgroundColor: colors.primary } : null]}
    >
      <Text allowFontScaling={false} style={letterStyle(active ? colors.white : colors.textSecondary)}>
        {letter}
      </Text>
    </View>
  );
});

const cellStyle = (cell: number) => cachedStyle(`contact-index-cell:${cell}`, () => ({ width: cell, height: cell, borderRadius: cell / 2 }));
const letterStyle = (color: string) => cachedStyle(`contact-index-letter:${color}`, () => ({ ...Typography.tiny, color }));

export const ContactIndexBar = memo(function ContactIndexBar({ letters, onSelect, style }: ContactIndexBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [areaHeight, setAreaHeight] = useState(0);
  const [active, setActive] = useState<number | null>(null);
  const cell = indexCellHeight(areaHeight, letters.length);
  const touch = useRef({ startY: 0, startPageY: 0, last: null as number | null });

  const selectAt = useCallback(
    (y: number) => {
      const position = indexPositionAt(y, cell, letters.length);
      if (position === touch.current.last) return;
      touch.current.last = position;
      setActive(position);
      onSelect(position);
      playSelectionTick();
    },
    [cell, letters.length, onSelect],
  );

  const onGrant = (event: GestureResponderEvent) => {
    const { locationY, pageY } = event.nativeEvent;
    touch.current = { startY: locationY, startPageY: pageY, last: null };
    selectAt(locationY);
  };
  const onMove = (event: GestureResponderEvent) => {
    selectAt(touch.current.startY + (event.nativeEvent.pageY - touch.current.startPageY));
  };
  const onEnd = () => {
    touch.current.last = null;
    setActive(null);
  };

  const hint = t('contacts.indexJumpHint');
  const activeLetter = active !== null ? letters[active] : undefined;

  return (
    <View
      testID="contacts-index-bar"
      pointerEvents="box-none"
      style={[styles.area, style]}
      onLayout={(event: LayoutChangeEvent) => setAreaHeight(event.nativeEvent.layout.height)}
    >
      <View
        testID="contacts-index-column"
        style={styles.column}
        hitSlop={COLUMN_HIT_SLOP}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={onMove}
        onResponderRelease={onEnd}
        onResponderTerminate={onEnd}
      >
        {letters.map((letter, position) => (
          <IndexCell key={letter} letter={letter} position={position} cell={cell} active={position === active} hint={hint} onSelect={onSelect} />
        ))}
        {activeLetter !== undefined && active !== null ? (
          <View
            testID="contacts-index-bubble"
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            pointerEvents="none"
            style={[styles.bubble, { top: indexBubbleTop(active, cell), backgroundColor: colors.indexBubble }]}
          >
            <Text allowFontScaling={false} style={[Typography.title, styles.bubbleLetter, { color: colors.white }]}>
              {activeLetter}
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  area: { position: 'absolute', right: 0, width: Spacing.xl, justifyContent: 'center', alignItems: 'flex-end' },
  column: { paddingRight: Spacing.xs, alignItems: 'flex-end' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  bubble: {
    position: 'absolute',
    right: BUBBLE_OFFSET,
    width: INDEX_BUBBLE_SIZE,
    height: INDEX_BUBBLE_SIZE,
    borderTopLeftRadius: INDEX_BUBBLE_SIZE / 2,
    borderBottomLeftRadius: INDEX_BUBBLE_SIZE / 2,
    borderBottomRightRadius: INDEX_BUBBLE_SIZE / 2,
    borderTopRightRadius: 0,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '45deg' }],
  },
  bubbleLetter: { transform: [{ rotate: '-45deg' }] },
});
