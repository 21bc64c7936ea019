/**
 * The avatar column beside a bubble: nothing while avatars are hidden, an empty column of the
 * same width for a row that continues a sender's run, else the sender's or the viewer's picture.
 * The column is one view with the bubble's place for it (`style`) and its presses, where it can be.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import i18n from '@/i18n';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { Avatar } from '@/ui/avatars';
import { TapArea } from '@/ui/controls';

import { AVATAR_COLUMN_SIZE, AVATAR_SIZE, CHAT_LONG_PRESS_MS } from './layout';
import type { TimelineRow } from './timelineRow';

export interface MessageAvatarProps {
  message: TimelineRow;
  outgoing: boolean;
  selfName?: string;
  selfAvatarUri?: string;
  senderName?: string;
  senderAvatarUri?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** The column's place beside the bubble. */
  style?: StyleProp<ViewStyle>;
}

/** What a pressable avatar of a row says it does: open the viewer's own profile, or the sender's. */
export function avatarButtonLabel(outgoing: boolean, senderName: string | undefined): string {
  // Read from the translation instance, as the other words of a row are.
  return outgoing ? i18n.t('chat.avatarA11y.self') : i18n.t('chat.avatarA11y.user', { name: senderName ?? '' });
}

export function MessageAvatar({ message, outgoing, selfName, selfAvatarUri, senderName, senderAvatarUri, onPress, onLongPress, style }: MessageAvatarProps) {
  const hidden = useAppSettingsStore((state) => state.settings.hideChatAvatar);
  const pressed = onPress !== undefined || onLongPress !== undefined;
  // Hidden, the column keeps its empty place among the row's gaps when the bubble gives it one.
  if (hidden) return style ? <View style={style} /> : null;
  if (message.suppressAvatar) {
    return pressed ? (
      <TapArea testID="message-avatar-placeholder" tabIndex={-1} onPress={onPress} onLongPress={onLongPress} delayLongPress={CHAT_LONG_PRESS_MS} style={[styles.placeholder, style]} />
    ) : (
      <View testID="message-avatar-placeholder" style={[styles.placeholder, style]} />
    );
  }
  const name = outgoing ? selfName : senderName;
  const uri = outgoing ? selfAvatarUri : senderAvatarUri;
  // Without a press of its own the picture fills the column by its margins, without a view around it.
  if (!pressed) {
    const shown = <Avatar testID={`message-avatar-${message.id}`} size={AVATAR_SIZE} name={name} uri={uri} style={styles.inColumn} />;
    return style ? <View style={style}>{shown}</View> : shown;
  }
  const picture = <Avatar size={AVATAR_SIZE} name={name} uri={uri} />;
  const label = avatarButtonLabel(outgoing, senderName);
  return (
    <TapArea
      testID={`message-avatar-${message.id}`}
      // A message is one stop of the Tab order (its frame, which opens its menu); the avatar stays
      // a button for pointers and screen readers, out of that order.
      tabIndex={-1}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={CHAT_LONG_PRESS_MS}
      style={[styles.box, style]}
    >
      {picture}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  box: { width: AVATAR_COLUMN_SIZE, height: AVATAR_COLUMN_SIZE, alignItems: 'center', justifyContent: 'center' },
  placeholder: { width: AVATAR_COLUMN_SIZE },
  inColumn: { margin: (AVATAR_COLUMN_SIZE - AVATAR_SIZE) / 2 },
});
