/**
 * The row around a media bubble or the location card: the card frame with its avatar slot and
 * time row, the avatar pressable by the convention of every bubble (own rows through the avatar,
 * received rows through the slot).
 */
import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityRole, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { TapArea } from '@/ui/controls';
import { Radius } from '@/ui/theme';

import { CardBubbleFrame } from '../CardBubbleFrame';
import { CHAT_LONG_PRESS_MS } from '../layout';
import { MessageAvatar } from '../MessageAvatar';
import type { TimelineRow } from '../timelineRow';
import { MediaUploadProgress } from './MediaUploadProgress';

/** What every media bubble takes beside its own inputs. */
export interface MediaBubbleCommonProps {
  message: TimelineRow;
  outgoing?: boolean;
  senderName?: string;
  senderAvatarUri?: string;
  selfName?: string;
  selfAvatarUri?: string;
  onAvatarPress?: () => void;
  onAvatarLongPress?: () => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  hideStatus?: boolean;
}

export function MediaRowFrame({ common, maxBodyWidth, children }: { common: MediaBubbleCommonProps; maxBodyWidth: number; children: ReactNode }) {
  const { message, outgoing = false, senderName, senderAvatarUri, selfName, selfAvatarUri, onAvatarPress, onAvatarLongPress, hideStatus } = common;
  const avatar = (
    <MessageAvatar
      message={message}
      outgoing={outgoing}
      selfName={selfName}
      selfAvatarUri={selfAvatarUri}
      senderName={senderName ?? ''}
      senderAvatarUri={senderAvatarUri}
      onPress={outgoing ? onAvatarPress : undefined}
    />
  );
  return (
    <CardBubbleFrame
      message={message}
      outgoing={outgoing}
      avatarNode={avatar}
      senderName={senderName}
      onAvatarPress={onAvatarPress}
      onAvatarLongPress={onAvatarLongPress}
      hideStatus={hideStatus}
      bodyStyle={{ maxWidth: maxBodyWidth }}
    >
      {children}
    </CardBubbleFrame>
  );
}

/** Shows the upload overlay on an own row that is sending under a delivery id. */
export function isUploadingOwnMedia(message: TimelineRow, outgoing: boolean): message is TimelineRow & { deliveryId: string } {
  return outgoing && message.sendStatus === 1 && typeof message.deliveryId === 'string' && message.deliveryId !== '';
}

export interface MediaAreaProps {
  testID: string;
  message: TimelineRow;
  outgoing: boolean;
  kind: 'image' | 'video';
  /** The tap and how it announces itself; none for media that cannot be opened. */
  open?: { role: AccessibilityRole; label: string; onPress: () => void };
  onLongPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The pressable picture or poster of a media bubble, clipped, with the upload overlay over it. */
export function MediaArea({ testID, message, outgoing, kind, open, onLongPress, style, children }: MediaAreaProps) {
  return (
    <TapArea
      testID={testID}
      accessibilityRole={open?.role}
      accessibilityLabel={open?.label}
      onPress={open?.onPress}
      onLongPress={onLongPress}
      delayLongPress={CHAT_LONG_PRESS_MS}
      style={[styles.area, style]}
    >
      {children}
      {isUploadingOwnMedia(message, outgoing) ? <MediaUploadProgress deliveryId={message.deliveryId} kind={kind} /> : null}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  area: { borderRadius: Radius.md, overflow: 'hidden' },
});
