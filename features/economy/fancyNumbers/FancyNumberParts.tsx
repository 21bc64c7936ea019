/**
 * The pieces the fancy number page is drawn from: cards, the month choice, the availability
 * line, the recommendation tiles and the buttons with their spinners.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { radioProps } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import type { FancyNumberItem } from './fancyNumberRecords';
import type { Availability } from './useFancyNumberScreen';

/**
 * The heading is left out for a missing or empty `title`, so the card then starts with its
 * children and the style's `gap` adds no blank row above them. The own-number card of the page
 * uses it that way.
 */
export function Card({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface }]}>
      {title ? <Text style={[Typography.h3, { color: colors.text }]}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * `hitSlop` widens the touch area by 8 on each side without moving the layout. The page draws this
 * link either on its full failure view or in the error row above the cards. These two never show
 * together, so the fixed testID stays unique.
 */
export function RetryLink({ onPress }: { onPress(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <Pressable testID="fancy-number-retry" accessibilityRole="button" hitSlop={8} onPress={onPress}>
      <Text style={[Typography.body, { color: colors.primary }]}>{t('common.retry', '重试')}</Text>
    </Pressable>
  );
}

/**
 * Keeps no choice of its own: a press reports the months through `onChoose`, and the mark moves
 * when the parent passes a new `chosen`. Each number serves as React key and testID, so `options`
 * must hold no duplicates. The renewal card and the purchase card both use this row, but one needs
 * an active number and the other needs none, so their testIDs never collide.
 */
export function MonthOptions({ options, chosen, onChoose }: { options: number[]; chosen: number; onChoose(months: number): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      {options.map((months) => {
        // A `chosen` value outside `options` marks no entry. With options 3 to 6 and `chosen` 1,
        // for example, the row would show nothing selected.
        const selected = months === chosen;
        return (
          <Pressable
            key={months}
            testID={`fancy-number-month-${months}`}
            {...radioProps(selected, () => onChoose(months))}
            style={[styles.month, { borderColor: selected ? colors.primary : colors.divider, backgroundColor: selected ? withAlpha(colors.primary, 0.12) : 'transparent' }]}
          >
            <Text style={[Typography.caption, { color: selected ? colors.primary : colors.text }]}>{t('profile.fancyNumber.monthCount', { count: months })}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Turns the availability state into one text and one colour. Each branch assigns `text`, and
 * `default` catches the statuses not named, so a newly added status would show the invitation to
 * type until it gets its own case.
 */
export function AvailabilityLine({ availability }: { availability: Availability }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  let text: string;
  // The neutral colour holds unless a branch overrides it. Checking, an incomplete input and the
  // default keep it, so a user still typing is not shown an error colour.
  let color = colors.textSecondary;
  switch (availability.status) {
    case 'checking':
      text = t('profile.fancyNumber.checking', '正在查询是否可用…');
      break;
    case 'available':
      text = t('profile.fancyNumber.available', '该靓号可以使用');
      color = colors.success;
      break;
    case 'unavailable':
      // RESERVED is the one reason with its own text; any other reason reads as taken.
      text = availability.reason === 'RESERVED' ? t('profile.fancyNumber.reserved', '该组合属于保留词，不能使用') : t('profile.fancyNumber.taken', '该靓号已被占用，请换一个');
      color = colors.error;
      break;
    case 'error':
      // The message is shown as it stands, so whoever sets the error status must supply a text fit
      // for the user.
      text = availability.message;
      color = colors.error;
      break;
    case 'invalid':
      text = t('profile.fancyNumber.sixCharactersRequired', '请输入完整的 6 位靓号');
      break;
    default:
      text = t('profile.fancyNumber.enterToCheck', '输入后将自动查询是否可用');
  }
  // The spinner comes and goes with the checking status, while the text element stays mounted in
  // every status. Its testID can therefore be read at any time.
  return (
    <View style={styles.row}>
      {availability.status === 'checking' ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      <Text testID="fancy-number-availability" style={[Typography.small, styles.flex, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Like the month row, this is controlled by the parent. `onChoose` hands back the whole item
 * rather than its id, so the caller gets the value along with it.
 */
export function RecommendationTiles({ items, selectedId, onChoose }: { items: FancyNumberItem[]; selectedId: string | null; onChoose(item: FancyNumberItem): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // An empty list is a normal state, not an error: the text points the user to typing a
  // combination instead.
  if (items.length === 0) {
    return <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('profile.fancyNumber.noRecommendations', '暂无推荐号码，可直接输入喜欢的组合')}</Text>;
  }
  return (
    <View style={styles.wrap}>
      {items.map((item) => {
        // Items are matched by id, not by value, and a null `selectedId` marks no tile.
        const selected = item.id === selectedId;
        return (
          <Pressable
            key={item.id}
            testID={`fancy-number-recommendation-${item.id}`}
            {...radioProps(selected, () => onChoose(item))}
            style={[styles.tile, { borderColor: selected ? colors.primary : colors.divider, backgroundColor: selected ? withAlpha(colors.primary, 0.12) : colors.surfaceMuted }]}
          >
            <Text style={[Typography.h3, styles.digits, { color: selected ? colors.primary : colors.text }]}>{item.value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `busy` swaps the label for a spinner but does not stop presses; `disabled` does that, so a
 * caller that wants no second press must set both. The explicit accessibility label keeps the
 * button's name while the visible text is gone.
 */
export function ActionButton(props: { label: string; testID: string; disabled: boolean; busy: boolean; onPress(): void }) {
  const { colors } = useTheme();
  const { label, testID, disabled, busy, onPress } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: colors.primary }, disabled ? styles.dim : null]}
    >
      {busy ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{label}</Text>}
    </Pressable>
  );
}

export function Glyph({ name, color, size = 20 }: { name: 'sparkles-outline' | 'ribbon-outline'; color: string; size?: number }) {
  return <Ionicons name={name} size={size} color={color} />;
}

/**
 * Shared with the page, which draws its own rows and number texts. Tabular digits have equal
 * width, so numbers keep their columns when a digit changes.
 */
export const partStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  flex: { flex: 1 },
  digits: { fontVariant: ['tabular-nums'] },
  dim: { opacity: 0.45 },
});

/**
 * Two tiles fit a row: 47% twice is 94%, which leaves 6% for the gap, and a third would exceed the
 * row and wraps. `flexGrow` stretches the tiles over the rest, so a single last tile fills its
 * whole row.
 */
const styles = StyleSheet.create({
  ...partStyles,
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: Spacing.sm },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  month: { borderWidth: 1, borderRadius: Radius.md, paddingVertical: Spacing.xs, paddingHorizontal: Spacing.sm },
  tile: { flexBasis: '47%', flexGrow: 1, alignItems: 'center', borderWidth: 1, borderRadius: Radius.md, paddingVertical: Spacing.sm },
  button: { minHeight: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
});
