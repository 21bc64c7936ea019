/**
 * The avatar column beside a bubble: nothing while avatars are hidden, an empty column of the
 * same width for a row that continues a sender's run, else the sender's or the viewer's picture.
 */
import { StyleSheet, View } from 'react-native';

import { useAppSettingsStore } from '@/features/profile';
import i18n from '@/i18n';
import { Avatar } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';

import { AVATAR_COLUMN_SIZE, AVATAR_SIZE } from './layout';
import type { TimelineRow } from './timelineRow';

export interface MessageAvatarProps {
  message: TimelineRow;
  outgoing: boolean;
  selfName?: string;
  selfAvatarUri?: string;
  senderName?: string;
  senderAvatarUri?: string;
  onPress?: () => void;
}

export function MessageAvatar({ message, outgoing, selfName, selfAvatarUri, senderName, senderAvatarUri, onPress }: MessageAvatarProps) {
  const hidden = useAppSettingsStore((state) => state.settings.hideChatAvatar);
  if (hidden) return null;
  if (message.suppressAvatar) return <View testID="message-avatar-placeholder" style={styles.placeholder} />;
  const name = outgoing ? selfName : senderName;
  const uri = outgoing ? selfAvatarUri : senderAvatarUri;
  // Without a press of its own the picture fills the column by its margins, without a view around it.
  if (!onPress) return <Avatar testID={`message-avatar-${message.id}`} size={AVATAR_SIZE} name={name} uri={uri} style={styles.inColumn} />;
  const picture = <Avatar size={AVATAR_SIZE} name={name} uri={uri} />;
  // Read from the translation instance, as the other words of a row are.
  const t = i18n.t.bind(i18n);
  const label = outgoing
    ? t('chat.avatarA11y.self')
    : t('chat.avatarA11y.user', { name: senderName ?? '' });
  return (
    <TapArea testID={`message-avatar-${message.id}`} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.box}>
      {picture}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  box: { width: AVATAR_COLUMN_SIZE, height: AVATAR_COLUMN_SIZE, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: AVATAR_COLUMN_SIZE },
  inColumn: { margin: (AVATAR_COLUMN_SIZE - AVATAR_SIZE) / 2 },
});
