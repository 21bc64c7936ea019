/**
 * The option chips of the share picker's note batch belong to the notes screens, which bind them
 * when they load; until then a row of plain switches stands in, one for each of the note card,
 * its showcase media and its location.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NoteSendOptions } from '@/chat-core/composer';
import { createJoin, standIn } from '@/core/joins';
import { useTheme } from '@/ui/theme';

/** What the share picker gives the option row: the chosen options and an update step over them. */
export interface NoteSendOptionsRowProps {
  value: NoteSendOptions;
  onChange(update: (previous: NoteSendOptions) => NoteSendOptions): void;
}

const OPTIONS = [
  { key: 'card', labelKey: 'share.noteBatch.optionCard' },
  { key: 'showcase', labelKey: 'share.noteBatch.optionShowcase' },
  { key: 'location', labelKey: 'share.noteBatch.optionLocation' },
] as const;

function PlainOptionSwitches({ value, onChange }: NoteSendOptionsRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {OPTIONS.map(({ key, labelKey }) => (
        <Pressable
          key={key}
          accessibilityRole="switch"
          accessibilityLabel={t(labelKey)}
          aria-checked={value[key]}
          onPress={() => onChange((previous) => ({ ...previous, [key]: !previous[key] }))}
        >
          <Text style={{ color: value[key] ? colors.primary : colors.textSecondary }}>{t(labelKey)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export const noteSendOptionsJoin = createJoin<{ NoteSendOptionsRow: ComponentType<NoteSendOptionsRowProps> }>(
  'share picker: the note send options',
  standIn('the notes screens are not in the build yet: the note options show as plain switches', { NoteSendOptionsRow: PlainOptionSwitches }),
);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
