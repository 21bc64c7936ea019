/*
 * Draws a row of pill tabs from a list of labels and reports a press by the pill's index. It keeps
 * no selection of its own: the caller must pass a new `activeIndex` after `onTabPress`, or the
 * highlight stays put. The same pills go into either a horizontal scroller or a plain row.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

export interface FilterTabsProps {
  tabs: readonly string[];
  /**
   * An index outside `tabs` leaves every pill unselected.
   */
  activeIndex: number;
  onTabPress: (index: number) => void;
  scrollable?: boolean;
  testIDForIndex?: (index: number) => string;
  compact?: boolean;
  dense?: boolean;
}

/** The strip of filter pills above lists. Labels identify the tabs, so they are unique in one strip. */
export function FilterTabs({
  tabs,
  activeIndex,
  onTabPress,
  scrollable = false,
  testIDForIndex,
  compact = false,
  dense = false,
}: FilterTabsProps) {
  const { colors } = useTheme();
  // Either flag drops the gap; `compact` also pulls neighbours together below, while `dense`
  // changes the side padding.
  const gap = compact || dense ? 0 : Spacing.sm;
  const pills = tabs.map((label, index) => {
    const active = index === activeIndex;
    // The last pill gets no negative margin, as nothing follows it: of three compact tabs, the
    // first two have one.
    const last = index === tabs.length - 1;
    return (
      <Pressable
        key={label}
        testID={testIDForIndex?.(index)}
        accessibilityRole="tab"
        accessibilityLabel={label}
        aria-selected={active}
        onPress={() => onTabPress(index)}
        style={[
          styles.tab,
          { paddingHorizontal: dense ? Spacing.sm + Spacing.xs : Spacing.md },
          active ? { backgroundColor: colors.primary } : null,
          compact && !last ? { marginRight: -Spacing.xs } : null,
        ]}
      >
        <Text numberOfLines={1} style={[Typography.caption, { color: active ? colors.white : colors.textSecondary }]}>
          {label}
        </Text>
      </Pressable>
    );
  });

  // Only the scroller adds padding at the right end, inside the scrolled content.
  if (scrollable) {
    return (
      <ScrollView
        horizontal
        accessibilityRole="tablist"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={[styles.strip, { gap, paddingRight: Spacing.lg }]}
      >
        {pills}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="tablist" style={[styles.strip, { gap }]}>
      {pills}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  tab: { height: 32, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center' },
});
