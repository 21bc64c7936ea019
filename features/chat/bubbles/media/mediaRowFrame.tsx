/**
 * The row around a media bubble or the location card: the card frame with its avatar slot and
 * time row, the avatar pressable by the convention of every bubble (own rows through the avatar,
 * received rows through the slot).
 */
import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { CardBubbleFrame } from '../CardBubbleFrame';
import { MessageAvatar } from '../MessageAvatar';
import type { TimelineRow } from '../timelineRow';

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
      onAvatarPress={onAvatarPress}
      onAvatarLongPress={onAvatarLongPress}
      hideStatus={hideStatus}
      bodyStyle={{ maxWidth: maxBodyWidth }}
    >
      {children}
    </CardBubbleFrame>
  );
}
