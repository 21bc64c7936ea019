/**
 * The kind switch: which bubble draws a row, with which inputs, under which label and frame.
 * Kinds whose bubbles are not built yet draw nothing; the card kinds are drawn by renderCardKind.
 */
import type { ReactNode } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { ClearRequestNotice } from '../bubbles/ClearRequestNotice';
import { LocationCard } from '../bubbles/location/LocationCard';
import { ImageBubble } from '../bubbles/media/ImageBubble';
import { VideoBubble } from '../bubbles/media/VideoBubble';
import { VoiceBubble } from '../bubbles/media/VoiceBubble';
import { DatePill, SystemNoticePill } from '../bubbles/NoticePills';
import { ReceivedBubble } from '../bubbles/ReceivedBubble';
import { SentBubble } from '../bubbles/SentBubble';
import { messageFrameId } from '../bubbles/rowFrame';
import { isOwnRow, type TimelineRow } from '../bubbles/timelineRow';
import { renderCardKind, type CardActions } from './renderCardKind';
import { commonBubbleInputs } from './commonBubbleInputs';
import { LongPressFrame, SenderLabel } from './RowFrame';

/**
 * The one object every row is drawn from; it also serves as the source for commonBubbleInputs and
 * for the card kinds.
 */
export interface KindSwitchInputs {
  /** The language the rows' words are in: new inputs in a new language draw every row again. */
  language: string;
  nameOf: (row: TimelineRow) => string;
  avatarOf: (row: TimelineRow) => string | undefined;
  /**
   * The ids of clear requests that already have an answer; their notices lose the action.
   */
  answered: ReadonlySet<string>;
  isGroupChat: boolean;
  hideStatus: boolean;
  /**
   * Keyed by sender id. A sender who is not in it has no role, and the label then draws no role
   * tag.
   */
  groupManagerRoles: Readonly<Record<string, string>>;
  /**
   * Passed to the sender label, which changes its style when there is no avatar column to line up
   * with.
   */
  hideChatAvatar: boolean;
  textColor: string;
  highlightBackground: string;
  /**
   * Compared with each row's id; null matches no row.
   */
  highlightedMessageID: string | null;
  selfName?: string;
  selfAvatarUri?: string;
  handleOpenMessageSender: (row: TimelineRow) => void;
  handleOpenSelfProfile: () => void;
  onMentionSender?: (row: TimelineRow) => void;
  handleQuotePress: (row: TimelineRow) => void;
  handleToggleReaction: (row: TimelineRow, emoji: string) => void;
  getMessageLongPressHandler: (row: TimelineRow) => ((event: GestureResponderEvent) => void) | undefined;
  cards: CardActions;
  selfDestructEnabled: boolean;
  selfDestructCacheKey: string;
  /** The media viewer's opener. */
  openMedia?: (row: TimelineRow) => void;
  /** The name of a row's frame: who sent it and when. */
  rowLabelOf: (row: TimelineRow) => string;
  /** What a long press on a row does, as its frame says it. */
  menuHint: string;
}

/** In a group chat a row of a member is drawn under its sender's name. */
const isLabelled = (row: TimelineRow, inputs: KindSwitchInputs) => inputs.isGroupChat && Boolean(row.senderID);

/**
 * Returns the bubble untouched where no label is due, so framed can call it for every row.
 */
function labelled(row: TimelineRow, inputs: KindSwitchInputs, bubble: ReactNode): ReactNode {
  // The second test looks redundant, but isLabelled returns a plain boolean and does not narrow
  // the type; it is what makes senderID a string for the lines below.
  if (!isLabelled(row, inputs) || !row.senderID) return bubble;
  return (
    <SenderLabel
      name={inputs.nameOf(row)}
      userId={row.senderID}
      role={inputs.groupManagerRoles[row.senderID]}
      color={inputs.textColor}
      hideAvatar={inputs.hideChatAvatar}
    >
      {bubble}
    </SenderLabel>
  );
}

/** What the long-press frame of a row takes. */
function frameOf(row: TimelineRow, inputs: KindSwitchInputs) {
  // Shared by LongPressFrame and by the text bubbles that act as their own frame, so both get the
  // same highlight, name and menu.
  return {
    onLongPress: inputs.getMessageLongPressHandler(row),
    highlighted: row.id === inputs.highlightedMessageID,
    highlightColor: inputs.highlightBackground,
    label: inputs.rowLabelOf(row),
    menuHint: inputs.menuHint,
    frameId: messageFrameId(row.id),
  };
}

function framed(row: TimelineRow, inputs: KindSwitchInputs, bubble: ReactNode): ReactNode {
  // The label goes inside the frame, so the sender's name and the bubble belong to one
  // highlighted, pressable row.
  return <LongPressFrame {...frameOf(row, inputs)}>{labelled(row, inputs, bubble)}</LongPressFrame>;
}

export function renderRowKind(row: TimelineRow, inputs: KindSwitchInputs): ReactNode {
  // Undefined means the quote takes no press. A row with quoteMessageId 'q1' gets a handler; the
  // same row with quoteRevoked set gets none, because there is no message left to jump to.
  const onQuotePress = row.quoteMessageId && !row.quoteRevoked ? () => inputs.handleQuotePress(row) : undefined;
  const onReactionPress = (emoji: string) => inputs.handleToggleReaction(row, emoji);
  switch (row.type) {
    case 'date':
      return <DatePill text={row.text ?? ''} />;
    case 'system-notice':
      // The same row type serves both notices; the clearRequest payload decides which one is
      // drawn.
      if (row.clearRequest) {
        const { requestId, fromSelf } = row.clearRequest;
        // Only the other side can answer, and only once: for request 'c1' with fromSelf false the
        // notice is actionable until answered holds 'c1'. A request of one's own never is.
        return <ClearRequestNotice text={row.text ?? ''} requestId={requestId} actionable={!fromSelf && !inputs.answered.has(requestId)} />;
      }
      return <SystemNoticePill text={row.text ?? ''} />;
    // A text bubble without a sender label is its own frame: one view fewer on most rows.
    case 'received': {
      const mention = inputs.onMentionSender;
      // Null when the row has a sender label. Spreading null into the bubble below adds no props,
      // so the bubble does not frame itself inside the outer frame.
      const ownFrame = isLabelled(row, inputs) ? null : frameOf(row, inputs);
      const bubble = (
        <ReceivedBubble
          message={row}
          senderName={inputs.nameOf(row)}
          senderAvatarUri={inputs.avatarOf(row)}
          onAvatarPress={isOwnRow(row) ? inputs.handleOpenSelfProfile : () => inputs.handleOpenMessageSender(row)}
          onAvatarLongPress={mention && !isOwnRow(row) ? () => mention(row) : undefined}
          onQuotePress={onQuotePress}
          onReactionPress={onReactionPress}
          {...ownFrame}
        />
      );
      // Exactly one frame either way: the bubble's own when ownFrame was spread into it, else the
      // one that framed builds around label and bubble.
      return ownFrame ? bubble : framed(row, inputs, bubble);
    }
    case 'sent': {
      // An own row can be labelled too: in a group chat it depends on whether the row carries a
      // senderID, not on who sent it.
      const ownFrame = isLabelled(row, inputs) ? null : frameOf(row, inputs);
      const bubble = (
        <SentBubble
          message={row}
          selfName={inputs.selfName}
          selfAvatarUri={inputs.selfAvatarUri}
          onAvatarPress={inputs.handleOpenSelfProfile}
          hideStatus={inputs.hideStatus}
          onQuotePress={onQuotePress}
          onReactionPress={onReactionPress}
          {...ownFrame}
        />
      );
      return ownFrame ? bubble : framed(row, inputs, bubble);
    }
    case 'location':
      return framed(row, inputs, <LocationCard {...commonBubbleInputs(row, inputs)} />);
    case 'image':
    case 'video': {
      // Images and videos take the same inputs. The self-destruct pair goes to both, since it
      // governs how their media are cached.
      const media = {
        ...commonBubbleInputs(row, inputs),
        hideStatus: inputs.hideStatus,
        selfDestructEnabled: inputs.selfDestructEnabled,
        selfDestructCacheKey: inputs.selfDestructCacheKey,
      };
      return framed(
        row,
        inputs,
        row.type === 'image' ? <ImageBubble {...media} onImagePress={inputs.openMedia} /> : <VideoBubble {...media} onVideoPress={inputs.openMedia} />,
      );
    }
    case 'voice':
      return framed(row, inputs, <VoiceBubble {...commonBubbleInputs(row, inputs)} hideStatus={inputs.hideStatus} />);
    default:
      // Everything without a case above ends here, cards and unknown types alike; renderCardKind
      // returns null for what it does not know. The two callbacks bind this call's inputs, so
      // cards get the same label and frame as other rows.
      return renderCardKind(row, inputs, {
        framed: (cardRow, bubble) => framed(cardRow, inputs, bubble),
        labelled: (cardRow, bubble) => labelled(cardRow, inputs, bubble),
      });
  }
}
