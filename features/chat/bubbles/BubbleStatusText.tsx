/**
 * The one status word after the time of an own message: failed, read or unread. Read from the
 * translation instance, as the other words of a row are.
 */
import { Text } from 'react-native';

import i18n from '@/i18n';
import { useTheme } from '@/ui/theme';

import { textBubbleStylesOf } from './textBubbleStyles';
import type { TimelineRow } from './timelineRow';

export function BubbleStatusText({ message }: { message: Pick<TimelineRow, 'sendStatus' | 'isRead'> }) {
  const palette = textBubbleStylesOf(useTheme().colors);
  const t = i18n.t.bind(i18n);
  if (message.sendStatus === 3) {
    return <Text style={palette.failedWord}>{t('chat.message.sendFailed')}</Text>;
  }
  const word = message.isRead ? t('chat.message.read') : t('chat.message.unread');
  return <Text style={palette.time}>{word}</Text>;
}
