/** The role tag of a group sender label: owner, or admin for every other manager role. */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text } from 'react-native';

import { Typography, useTheme } from '@/ui/theme';

export function GroupRoleTag({ role }: { role: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const owner = role === 'OWNER';
  return (
    <Text
      style={[
        styles.tag,
        owner ? { backgroundColor: colors.groupOwnerTagBg, color: colors.warningText } : { backgroundColor: colors.primaryLight, color: colors.primary },
      ]}
    >
      {owner ? t('chat.groupOwner') : t('chat.groupAdmin')}
    </Text>
  );
}

const styles = StyleSheet.create({
  tag: { ...Typography.tiny, lineHeight: 16, borderRadius: 4, overflow: 'hidden', paddingHorizontal: 4 },
});
