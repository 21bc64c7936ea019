/*
 * Shows a bottom sheet with a title, a close button and a scrolling list of options, one of which
 * is marked as selected. The choice itself lives with the caller: a tap reports the value and then
 * asks to close, and the mark moves only when a new selectedValue comes in. When the selected row
 * is first laid out in an opening, the list jumps to it without animation. A ref remembers whether
 * that jump is still due, and hiding the sheet makes it due again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { radioProps } from '@/ui/controls/checkboxProps';
import { useKitTranslation } from '@/ui/i18n';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { BottomSheetModal } from './BottomSheetModal';
import { BottomSheetScrollView } from './sheetScroll';
import { useSheetSurfaceStyle } from './sheetSurface';

export interface PickerOption<T> {
  label: string;
  value: T;
}

export interface OptionPickerSheetProps<T> {
  visible: boolean;
  title: string;
  options: readonly PickerOption<T>[];
  selectedValue: T;
  onSelect: (value: T) => void;
  onClose: () => void;
}

/**
 * Used both as the rows' minimum height and as the context kept above the selected row. A label
 * that wraps to two lines can make a row taller, and then only part of the row above shows.
 */
const ROW_MIN_HEIGHT = 52;
const LIST_MAX_HEIGHT = 360;

/** Where the list starts so the selected row shows with one row of context above it. */
export function selectedRowScrollOffset(rowY: number): number {
  // A row at y = 468 gives 416; a row at y = 20 would give -32 and is held at 0.
  return Math.max(0, rowY - ROW_MIN_HEIGHT);
}

/** The ready-made single-choice sheet. */
export function OptionPickerSheet<T>({ visible, title, options, selectedValue, onSelect, onClose }: OptionPickerSheetProps<T>) {
  const { colors } = useTheme();
  const { t } = useKitTranslation();
  const sheetSurface = useSheetSurfaceStyle();
  const list = useRef<ScrollView>(null);
  // A ref and not state, since changing it must not cause another render.
  const firstScrollArmed = useRef(true);

  useEffect(() => {
    if (!visible) firstScrollArmed.current = true;
  }, [visible]);

  const onSelectedLayout = (event: LayoutChangeEvent) => {
    // Later layouts of the selected row, such as after another option becomes selected or the
    // width changes, must not pull the list away from where the user scrolled it.
    if (!firstScrollArmed.current) return;
    firstScrollArmed.current = false;
    list.current?.scrollTo({ y: selectedRowScrollOffset(event.nativeEvent.layout.y), animated: false });
  };

  return (
    <BottomSheetModal visible={visible} onClose={onClose} sheetStyle={sheetSurface} label={title}>
      <View style={[styles.grabBar, { backgroundColor: colors.surfaceBorder }]} />
      <View style={styles.header}>
        <Text style={[Typography.h3, { color: colors.text }]}>{title}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.close')}
          hitSlop={8}
          onPress={onClose}
        >
          <Ionicons name="close" size={22} color={colors.textSecondary} />
        </Pressable>
      </View>
      <BottomSheetScrollView ref={list} accessibilityRole="radiogroup" accessibilityLabel={title} style={styles.list} bounces={false} showsVerticalScrollIndicator={false}>
        {options.map((option, index) => {
          // Object.is compares objects by identity, so object values must be the same instances as
          // selectedValue. Unlike ===, it also matches NaN with itself.
          const selected = Object.is(option.value, selectedValue);
          const color = selected ? colors.iconAccent : colors.text;
          return (
            <Pressable
              key={`${index}:${option.label}`}
              {...radioProps(selected, () => {
                // Selecting comes before closing, so the caller has the new value by the time
                // onClose runs. Tapping the row that is already selected reports it again.
                onSelect(option.value);
                onClose();
              })}
              style={styles.row}
              onLayout={selected ? onSelectedLayout : undefined}
            >
              <Text numberOfLines={2} style={[Typography.body, styles.label, { color }]}>
                {option.label}
              </Text>
              {selected ? <Ionicons name="checkmark" size={20} color={color} /> : null}
            </Pressable>
          );
        })}
      </BottomSheetScrollView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  grabBar: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, marginTop: Spacing.sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  list: { maxHeight: LIST_MAX_HEIGHT },
  row: {
    minHeight: ROW_MIN_HEIGHT,
    paddingHorizontal: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.sm,
  },
  label: { flex: 1 },
});
