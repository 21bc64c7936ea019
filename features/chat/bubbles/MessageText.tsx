/**
 * A message's plain text with the edited mark in the same run. Rows are many: they read the
 * translation instance directly and redraw in a new language with the renderer's rows.
 */
import { Text } from 'react-native';

import i18n from '@/i18n';

import { messageTextStyle } from './textBubbleStyles';

export function MessageText({ text, edited, color }: { text?: string; edited?: boolean; color: string }) {
  const mark = edited ? ` (${i18n.t('chat.message.edited')})` : '';
  return <Text selectable={false} style={messageTextStyle(color)}>{`${text ?? ''}${mark}`}</Text>;
}
