/**
 * The card kinds of the kind switch: which card bubble draws a row, with which inputs, and which
 * page a tap opens on the current tab's stack. A card without its payload draws nothing at all,
 * not even an empty frame; a card whose id was refused offers no tap.
 */
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { getGroupEntryHref } from '@/features/groups';
import {
  getCircleDetailHref,
  getInvitationDetailHref,
  getPlazaPostDetailHref,
  getQrLandingHref,
  getVerificationDetailHref,
} from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';

import { CallRecordBubble } from '../bubbles/CallRecordBubble';
import type { CardBubbleProps } from '../bubbles/cardBubbleProps';
import { CircleCardBubble } from '../bubbles/CircleCardBubble';
import { FriendCardBubble } from '../bubbles/FriendCardBubble';
import { GroupInvitationBubble } from '../bubbles/GroupInvitationBubble';
import { NoteCardBubble } from '../bubbles/NoteCardBubble';
import { PlazaPostCardBubble } from '../bubbles/PlazaPostCardBubble';
import { QrCardBubble } from '../bubbles/QrCardBubble';
import type { TimelineRow } from '../bubbles/timelineRow';
import { TransferCardBubble } from '../bubbles/TransferCardBubble';
import { VerificationCardBubble } from '../bubbles/VerificationCardBubble';
import { commonBubbleInputs } from './commonBubbleInputs';

/** What the card bubbles hand back to the chat. */
export interface CardActions {
  /**
   * The tab whose stack the opened page belongs to; it is handed to each link builder below.
   */
  scope: TabScope;
  /**
   * Takes a finished href, so the cards decide where to go and the caller decides how to navigate.
   */
  push: (href: Href) => void;
  /**
   * The section is left out for a press on the card itself and given for a press on one of its
   * sections. The row goes along because the note alone does not say which message it was opened
   * from.
   */
  openNoteCard: (row: TimelineRow, note: NoteCardPayload, section?: string) => void;
  /**
   * Without it a friend card gets no press at all.
   */
  openUserCard?: (userId: string, nickname: string) => void;
  /**
   * Without it a call record offers no call back.
   */
  startCall?: () => void;
}

/**
 * A narrower view of the kind switch's inputs: renderRowKind passes its own KindSwitchInputs
 * object here unchanged, so a required field added to this type must be added there too or that
 * call no longer compiles.
 */
export interface CardKindInputs {
  nameOf: (row: TimelineRow) => string;
  avatarOf: (row: TimelineRow) => string | undefined;
  /**
   * Here it decides only whether a call record may call back; the sender label is the frames'
   * concern.
   */
  isGroupChat: boolean;
  hideStatus: boolean;
  selfName?: string;
  selfAvatarUri?: string;
  handleOpenMessageSender: (row: TimelineRow) => void;
  handleOpenSelfProfile: () => void;
  onMentionSender?: (row: TimelineRow) => void;
  getMessageLongPressHandler: (row: TimelineRow) => ((event: GestureResponderEvent) => void) | undefined;
  cards: CardActions;
}

/**
 * The label and the frame come in as functions because renderRowKind already imports this module;
 * importing its helpers back would make a circular import.
 */
export interface RowFrames {
  /** Sender label and long-press frame. */
  framed: (row: TimelineRow, bubble: ReactNode) => ReactNode;
  /** Sender label only. */
  labelled: (row: TimelineRow, bubble: ReactNode) => ReactNode;
}

/** Whether the row carries what its card draws. */
function hasCard(row: TimelineRow): boolean {
  // Runs before a frame is built. A card kind added to renderCardKind needs a case here as well,
  // or its rows end in the default and are never drawn.
  switch (row.type) {
    case 'note-card':
      return !!row.noteCard;
    case 'friend-card':
      return !!row.friendCard;
    case 'group-invitation':
      // Either id is enough: with an empty circleInvitationId and admissionId 'a1' the card is
      // drawn, with both empty it is not.
      return !!row.groupInvitation && (row.groupInvitation.circleInvitationId !== '' || row.groupInvitation.admissionId !== '');
    case 'circle-card':
      return !!row.circleCard;
    case 'qr-card':
      // A QR card with an empty token is not drawn, unlike a circle, post or verification card,
      // which is still drawn with an empty id.
      return !!row.qrCard && row.qrCard.token !== '';
    case 'plaza-post-card':
      return !!row.plazaPostCard;
    case 'verification-card':
      return !!row.verificationCard;
    case 'transfer-card':
      return !!row.transferCard;
    case 'call-record':
      return !!row.callRecord;
    // renderRowKind sends on every type it has no case for, so an unknown type arrives here and is
    // drawn as nothing.
    default:
      return false;
  }
}

/** Opens `href` when the card's id survived the payload rules; else the card takes no tap. */
function opener<T>(cards: CardActions, id: (card: T) => string, href: (scope: TabScope, id: string) => Href) {
  // The handler is made for every card, and the id is looked at when it is pressed. With token
  // 'abc' it pushes href(scope, 'abc'); with '' the press does nothing.
  return (card: T) => {
    const value = id(card);
    if (value !== '') cards.push(href(cards.scope, value));
  };
}

export function renderCardKind(row: TimelineRow, inputs: CardKindInputs, frames: RowFrames): ReactNode {
  // This must come before the framing: an element passed to framed would leave a frame around an
  // empty bubble.
  if (!hasCard(row)) return null;
  // hideStatus is added here because commonBubbleInputs does not supply it.
  const common: CardBubbleProps = { ...commonBubbleInputs(row, inputs), hideStatus: inputs.hideStatus };
  const { cards } = inputs;
  switch (row.type) {
    case 'note-card':
      return frames.framed(
        row,
        <NoteCardBubble
          {...common}
          onPress={(note) => cards.openNoteCard(row, note)}
          onSectionPress={(note, section) => cards.openNoteCard(row, note, section)}
        />,
      );
    case 'friend-card': {
      // Held in a constant so that TypeScript keeps it narrowed to a function inside the callback;
      // the property read again there would be possibly undefined.
      const openUserCard = cards.openUserCard;
      return frames.framed(
        row,
        <FriendCardBubble {...common} onPress={openUserCard ? (card) => card.userID !== '' && openUserCard(card.userID, card.nickname) : undefined} />,
      );
    }
    case 'group-invitation':
      // This bubble takes its props one by one, so it receives no avatar presses and no
      // hideStatus.
      return frames.framed(
        row,
        <GroupInvitationBubble
          message={row}
          onLongPress={common.onLongPress}
          senderName={common.senderName}
          senderAvatarUri={common.senderAvatarUri}
          selfName={common.selfName}
          selfAvatarUri={common.selfAvatarUri}
          onPress={(id, isCircle) => {
            // The bubble says which of the two ids it hands over: a circle invitation opens its
            // own detail page, while a group admission opens the group's entry page and travels as
            // admissionId.
            if (isCircle) cards.push(getInvitationDetailHref(cards.scope, id));
            else cards.push(getGroupEntryHref(cards.scope, { admissionId: id }));
          }}
        />,
      );
    case 'circle-card':
      return frames.framed(row, <CircleCardBubble {...common} onPress={opener(cards, (card) => card.circleId, getCircleDetailHref)} />);
    case 'qr-card':
      return frames.framed(row, <QrCardBubble {...common} onPress={opener(cards, (card) => card.token, getQrLandingHref)} />);
    case 'plaza-post-card':
      return frames.framed(row, <PlazaPostCardBubble {...common} onPress={opener(cards, (card) => card.postId, getPlazaPostDetailHref)} />);
    case 'verification-card':
      // No long press and no long-press frame: the card offers no message actions.
      return frames.labelled(
        row,
        <VerificationCardBubble {...common} onLongPress={undefined} onPress={opener(cards, (card) => card.invitationId, getVerificationDetailHref)} />,
      );
    case 'transfer-card':
      // No onPress is given, so the card opens nothing; the frame around it still carries the long
      // press.
      return frames.framed(row, <TransferCardBubble {...common} />);
    case 'call-record':
      // Drawn without label or frame, so the bubble gets its long press through the common inputs
      // alone. In a group chat the call back is withheld even when startCall is given.
      return <CallRecordBubble {...common} onCallBack={inputs.isGroupChat ? undefined : cards.startCall} />;
    default:
      return null;
  }
}
