/**
 * The member grid of a group: five to a row, 20 places until expanded (19 and the add cell for a
 * manager), each cell the avatar, the name, the role tag and the silence tag. It fills one frame
 * after the page, so a large group opens quickly.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GroupMemberEntry } from '@/chat-core/api';
import { groupMemberDisplayName } from '@/chat-core/composer/mentionRules';
import { isMemberSilencedNow } from '@/features/groups';
import { Avatar } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';
import { useDeferredContent } from '@/ui/hooks';
import { Spacing, Typography, useTheme } from '@/ui/theme';


export const GRID_PLACES = 20;

export interface MemberGridProps {
  members: readonly GroupMemberEntry[];
  /**
   * Lowers the collapsed member count by one. The add cell itself depends on showAddCell, so the
   * caller has to keep the two in step.
   */
  manager: boolean;
  showAddCell: boolean;
  /**
   * The time the silence tag is judged against. The grid runs no timer of its own, so a silence
   * that ends needs a new value from the parent.
   */
  clock: number;
  /**
   * Asked again for each drawn member on every render, so it should be cheap and free of side
   * effects.
   */
  disabled(member: GroupMemberEntry): boolean;
  onPress(member: GroupMemberEntry): void;
  onLongPress(member: GroupMemberEntry): void;
  onAdd(): void;
}

export function MemberGrid({ members, manager, showAddCell, clock, disabled, onPress, onLongPress, onAdd }: MemberGridProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Until this turns true no member cell and no add cell is drawn, while the section and the
  // expand row, which rests on the member count, are there already.
  const ready = useDeferredContent();
  const [expanded, setExpanded] = useState(false);
  // The avatar side follows the window width up to a cap of 56. At width 360: 296 / 5 is 59.2,
  // floored to 59, less 8 gives 51. From width 384 on the cap holds, as 320 / 5 - 8 is 56.
  const side = Math.min(56, Math.floor((width - 64) / 5) - 8);
  // A manager sees 19 members, so that the add cell takes the twentieth place and the fourth row
  // of five stays full. The same number decides whether the expand row shows: 20 members need it
  // for a manager but not for others.
  const places = manager ? GRID_PLACES - 1 : GRID_PLACES;
  // Readiness is checked before expansion, so even an expanded grid stays empty until then.
  // Members keep the order the caller gave them.
  const shown = !ready ? [] : expanded ? members : members.slice(0, places);

  return (
    <View style={[styles.section, { backgroundColor: colors.surface }]} testID="chat-info-member-grid">
      <View style={styles.grid}>
        {shown.map((member) => {
          const name = groupMemberDisplayName(member);
          const off = disabled(member);
          // Other roles give an empty string, which leaves the tag out of both the spoken label
          // and the drawn text.
          const roleTag = member.role === 'OWNER' || member.role === 'ADMIN' ? t(member.role === 'OWNER' ? 'chat.groupOwner' : 'chat.groupAdmin') : '';
          const silenced = isMemberSilencedNow(member, clock);
          return (
            <TapArea
              key={member.userId}
              testID={`chat-info-member-${member.userId}`}
              accessibilityRole="button"
              // The cell is read as it is seen: the name, then its role and silence tags.
              accessibilityLabel={[name, roleTag, silenced ? t('chat.silenced') : ''].filter(Boolean).join(', ')}
              disabled={off}
              aria-disabled={off}
              delayLongPress={350}
              onPress={() => onPress(member)}
              onLongPress={() => onLongPress(member)}
              style={styles.cell}
            >
              <Avatar size={side} uri={member.avatarUrl ?? undefined} name={name} />
              <Text numberOfLines={1} style={[Typography.small, styles.name, { color: colors.text }]}>
                {name}
              </Text>
              {roleTag ? <Text style={[Typography.tiny, { color: colors.primary }]}>{roleTag}</Text> : null}
              {silenced ? <Text style={[Typography.tiny, { color: colors.error }]}>{t('chat.silenced')}</Text> : null}
            </TapArea>
          );
        })}
        {ready && showAddCell ? (
          <Pressable testID="chat-info-member-add" accessibilityRole="button" accessibilityLabel={t('chat.addGroupMember')} onPress={onAdd} style={styles.cell}>
            <View style={[styles.add, { width: side, height: side, borderColor: colors.textSecondary }]}>
              <Ionicons name="add" size={30} color={colors.textSecondary} />
            </View>
          </Pressable>
        ) : null}
      </View>
      {members.length > places ? (
        <Pressable testID="chat-info-more-members" accessibilityRole="button" onPress={() => setExpanded((value) => !value)} style={styles.more}>
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('chat.moreGroupMembers')}</Text>
          <Ionicons name={expanded ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The cell width of 20% makes five to a row, and the avatar side is computed from the same five,
 * so a change to one needs the other.
 */
const styles = StyleSheet.create({
  section: { borderRadius: 16, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.md, marginTop: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '20%', alignItems: 'center', marginBottom: Spacing.sm },
  name: { marginTop: 4, maxWidth: '100%' },
  add: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingTop: Spacing.sm },
});
