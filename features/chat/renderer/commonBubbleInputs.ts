/** The inputs every bubble of the common set takes from its row (own or received alike). */
import type { GestureResponderEvent } from 'react-native';

import { isOwnRow, type TimelineRow } from '../bubbles/timelineRow';
import type { KindSwitchInputs } from './renderRowKind';

export interface CommonBubbleInputs {
  message: TimelineRow;
  outgoing: boolean;
  senderName: string;
  senderAvatarUri?: string;
  selfName?: string;
  selfAvatarUri?: string;
  onAvatarPress: () => void;
  onAvatarLongPress?: () => void;
  onLongPress?: (event: GestureResponderEvent) => void;
}

/** What the common inputs are made of: the part of the kind switch's inputs about senders and presses. */
export type CommonBubbleSources = Pick<
  KindSwitchInputs,
  'nameOf' | 'avatarOf' | 'selfName' | 'selfAvatarUri' | 'handleOpenSelfProfile' | 'handleOpenMessageSender' | 'onMentionSender' | 'getMessageLongPressHandler'
>;

export function commonBubbleInputs(row: TimelineRow, inputs: CommonBubbleSources): CommonBubbleInputs {
  const own = isOwnRow(row);
  const mention = inputs.onMentionSender;
  return {
    message: row,
    outgoing: row.outgoing === true,
    senderName: inputs.nameOf(row),
    senderAvatarUri: inputs.avatarOf(row),
    selfName: inputs.selfName,
    selfAvatarUri: inputs.selfAvatarUri,
    onAvatarPress: own ? inputs.handleOpenSelfProfile : () => inputs.handleOpenMessageSender(row),
    onAvatarLongPress: mention && !own ? () => mention(row) : undefined,
    onLongPress: inputs.getMessageLongPressHandler(row),
  };
}
