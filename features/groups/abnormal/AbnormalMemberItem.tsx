/**
 * One abnormal member: picture, name, the admin badge and the inactivity and low-credit tags, and
 * a check mark. It draws again only when its own inputs change (its row, the span, its selected
 * and disabled states), so toggling one member redraws that row alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { groupMemberDisplayName } from '@/chat-core/composer/mentionRules';
import { Avatar } from '@/ui/avatars';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

import { inactivityTag, lowCreditScore, type AbnormalMemberRow } from './abnormalMembers';

/**
 * Rows are compared by reference, so a caller must hand over the same `row` object while the
 * member's data is unchanged. `onToggle` takes the user id, which lets one callback serve the
 * whole list instead of a new closure per row.
 */
export interface AbnormalMemberItemProps {
  row: AbnormalMemberRow;
  inactiveDays: number;
  selected: boolean;
  disabled: boolean;
  onToggle(userId: string): void;
}

/** The inputs a row draws from; the toggle callback is stable for the screen's life. */
export const sameItemInputs = (before: AbnormalMemberItemProps, after: AbnormalMemberItemProps): boolean =>
  before.row === after.row &&
  before.inactiveDays === after.inactiveDays &&
  before.selected === after.selected &&
  before.disabled === after.disabled &&
  before.onToggle === after.onToggle;

/**
 * One colour drives the whole tag: at full strength for the icon and text, at 12% opacity for the
 * background, so the text stays readable on its own tint.
 */
function Tag({ icon, colour, text }: { icon: 'time-outline' | 'shield-outline'; colour: string; text: string }) {
  return (
    <View style={[styles.tag, { backgroundColor: withAlpha(colour, 0.12) }]}>
      <Ionicons name={icon} size={12} color={colour} />
      <Text style={[Typography.tinyRegular, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * `sameItemInputs` replaces memo's default comparison, and a true result skips the render. A prop
 * added to the interface must be added there too, or a change in it alone would leave the row
 * stale. Theme and language come from hooks, so changes in them still redraw a row whose props are
 * equal.
 */
export const AbnormalMemberItem = memo(function AbnormalMemberItem({ row, inactiveDays, selected, disabled, onToggle }: AbnormalMemberItemProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { member, flag } = row;
  // The same name is drawn, given to the avatar and read out as the checkbox label, so the three
  // cannot differ.
  const name = groupMemberDisplayName(member);
  // Whole days are counted from when the row was first drawn.
  const [now] = useState(() => Date.now());
  // `now` is fixed in state, so toggling a row cannot change its day count. A falsy result draws
  // no tag; otherwise `key` picks the translation and `n` fills in its number.
  const inactive = inactivityTag(flag, inactiveDays, now);
  // The score is tested against null below, not for truthiness, so a score of 0 still gets its
  // tag.
  const score = lowCreditScore(flag);
  return (
    <Pressable
      testID={`abnormal-member-${member.userId}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onToggle(member.userId)}
      style={[styles.row, disabled ? styles.dimmed : null]}
    >
      <Avatar size={40} shape="square" name={name} uri={member.avatarUrl ?? null} identityKey={member.userId} />
      <View style={styles.text}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[Typography.body, styles.name, { color: colors.text }]}>
            {name}
          </Text>
          {member.role === 'ADMIN' ? (
            <Text style={[Typography.tiny, styles.badge, { color: colors.primary, borderColor: colors.primary }]}>
              {t('chat.groupManagement.abnormal.adminBadge')}
            </Text>
          ) : null}
        </View>
        <View style={styles.tags}>
          {inactive ? <Tag icon="time-outline" colour={colors.warning} text={t(`chat.groupManagement.abnormal.${inactive.key}`, { n: inactive.n })} /> : null}
          {score !== null ? <Tag icon="shield-outline" colour={colors.danger} text={t('chat.groupManagement.abnormal.tagLowCredit', { score })} /> : null}
        </View>
      </View>
      <Ionicons name={selected ? 'checkmark-circle' : 'ellipse-outline'} size={22} color={selected ? colors.danger : colors.textSecondary} />
    </Pressable>
  );
}, sameItemInputs);

/**
 * `text` takes the free width and pushes the check mark to the far edge, while `name` may shrink,
 * so a long name is cut to one line and leaves room for the admin badge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 2 },
  dimmed: { opacity: 0.4 },
  text: { flex: 1, gap: Spacing.xs },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  name: { flexShrink: 1 },
  badge: { borderWidth: StyleSheet.hairlineWidth, borderRadius: Radius.xs, paddingHorizontal: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  tag: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.sm },
});
