/** One conversation of the folder editor's member list: a checkbox row with avatar, name and kind. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { MemberRowData } from '../groupDraft';

export interface GroupMemberRowProps {
  conversation: MemberRowData;
  checked: boolean;
  /**
   * Stops presses, fades the row to half opacity and is reported to accessibility; the check mark
   * still follows `checked`.
   */
  disabled: boolean;
  /**
   * Takes the id, so one function can serve all the rows instead of a new closure for each.
   */
  onToggle(id: string): void;
}

const AVATAR_SIZE = 36;

/**
 * Holds no state of its own: a press only reports the id, and the check mark changes once the
 * caller passes a new `checked`. The whole row is one checkbox for accessibility, named after the
 * conversation.
 */
function GroupMemberRowBase({ conversation, checked, disabled, onToggle }: GroupMemberRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Any type other than 'group' gets the plain avatar and the direct chat label.
  const isGroup = conversation.conversationType === 'group';
  return (
    <Pressable
      testID={`group-member-row.${conversation.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={conversation.name}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onToggle(conversation.id)}
      style={[styles.row, disabled ? styles.disabled : null]}
    >
      {isGroup ? (
        <GroupChatAvatar
          size={AVATAR_SIZE}
          name={conversation.name}
          uri={conversation.avatarUrl}
          temporary={conversation.isTempChat}
          badgeBorderColor={colors.background}
        />
      ) : (
        <Avatar size={AVATAR_SIZE} name={conversation.name} uri={conversation.avatarUrl} identityKey={conversation.id} />
      )}
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {conversation.name}
        </Text>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>
          {isGroup ? t('messages.groups.groupChat') : t('messages.groups.directChat')}
        </Text>
      </View>
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={22}
        color={checked ? colors.iconAccent : colors.textSecondary}
      />
    </Pressable>
  );
}

/**
 * The shallow prop comparison spares unchanged rows when one is toggled. That works only while the
 * caller keeps the same `conversation` object and the same `onToggle` function between renders.
 */
export const GroupMemberRow = memo(GroupMemberRowBase);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: 10, gap: 12 },
  texts: { flex: 1, gap: 2 },
  disabled: { opacity: 0.5 },
});
