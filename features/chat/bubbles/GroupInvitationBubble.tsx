/**
 * The card of an invitation into a group chat or a circle. The server writes the message; the
 * card reads the invitation's current state while the chat is shown and prints it in its footer.
 */
import type { GestureResponderEvent } from 'react-native';
import { useTranslation } from 'react-i18next';

import { GROUP_ADMISSION_STATUSES } from '@/features/groups';
import { GroupChatAvatar } from '@/ui/avatars';

import { CompactCardBubble } from './CompactCardBubble';
import { MessageAvatar } from './MessageAvatar';
import type { TimelineRow } from './timelineRow';
import { useGroupInvitationStatus } from './useGroupInvitationStatus';

export interface GroupInvitationBubbleProps {
  message: TimelineRow;
  senderName?: string;
  senderAvatarUri?: string;
  selfName?: string;
  selfAvatarUri?: string;
  /** The admission or circle invitation id, and whether it is a circle invitation. */
  onPress?: (invitationId: string, isCircleInvitation: boolean) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
}

type Translate = ReturnType<typeof useTranslation>['t'];

function footerText(status: string | null, isCircle: boolean, t: Translate): string {
  if (isCircle && status === 'JOINED') return t('groupAdmission.circleJoined');
  // A status without a text of its own reads like one not loaded yet.
  if (status === null || !(GROUP_ADMISSION_STATUSES as readonly string[]).includes(status)) return t('groupAdmission.viewInvitation');
  return t(`groupAdmission.status.${status}`);
}

function subtitleText(isCircle: boolean, outgoing: boolean, name: string, t: Translate): string {
  if (outgoing) return t(isCircle ? 'groupAdmission.circleSentInvitation' : 'groupAdmission.sentInvitation');
  return t(isCircle ? 'groupAdmission.circleInvitedBy' : 'groupAdmission.invitedBy', { name });
}

export function GroupInvitationBubble({ message, senderName, senderAvatarUri, selfName, selfAvatarUri, onPress, onLongPress }: GroupInvitationBubbleProps) {
  const { t } = useTranslation();
  const invitation = message.groupInvitation;
  const isCircle = !!invitation && invitation.circleInvitationId !== '';
  const invitationId = !invitation ? '' : isCircle ? invitation.circleInvitationId : invitation.admissionId;
  const status = useGroupInvitationStatus(invitationId, isCircle);
  if (!invitation || invitationId === '') return null;
  const outgoing = message.outgoing === true;
  const name = typeof invitation.groupName === 'string' ? invitation.groupName : '';
  const picture = typeof invitation.avatarUrl === 'string' ? invitation.avatarUrl : null;
  return (
    <CompactCardBubble
      message={message}
      outgoing={outgoing}
      leading={<GroupChatAvatar size={48} name={name} uri={picture} />}
      title={name}
      subtitle={subtitleText(isCircle, outgoing, senderName || selfName || '', t)}
      footer={footerText(status, isCircle, t)}
      avatarNode={
        <MessageAvatar message={message} outgoing={outgoing} senderName={senderName} senderAvatarUri={senderAvatarUri} selfName={selfName} selfAvatarUri={selfAvatarUri} />
      }
      onPress={onPress ? () => onPress(invitationId, isCircle) : undefined}
      onLongPress={onLongPress}
    />
  );
}
