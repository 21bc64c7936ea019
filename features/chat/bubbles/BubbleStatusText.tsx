/** The one status word after the time of an own message: failed, read or unread. */
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { Typography, useTheme } from '@/ui/theme';

import type { TimelineRow } from './timelineRow';

export function BubbleStatusText({ message }: { message: Pick<TimelineRow, 'sendStatus' | 'isRead'> }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (message.sendStatus === 3) {
    return <Text style={[Typography.tinyRegular, { color: colors.error }]}>{t('chat.message.sendFailed')}</Text>;
  }
  const word = message.isRead ? t('chat.message.read') : t('chat.message.unread');
  return <Text style={[Typography.tinyRegular, { color: colors.text }]}>{word}</Text>;
}
