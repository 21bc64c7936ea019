/** A message's plain text with the edited mark in the same run. */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

export function MessageText({ text, edited, color }: { text?: string; edited?: boolean; color: string }) {
  const { t } = useTranslation();
  const mark = edited ? ` (${t('chat.message.edited')})` : '';
  return <Text selectable={false} style={{ fontSize: 14, lineHeight: 20, color }}>{`${text ?? ''}${mark}`}</Text>;
}
