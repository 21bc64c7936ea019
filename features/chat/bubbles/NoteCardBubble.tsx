/** A note shared into the chat, drawn by the notes feature's card body inside the card frame. */
import type { NoteCardPayload } from '@/chat-core/display';

import { noteCardBodyJoin } from '../quotes/noteCardBodyJoin';
import { CardRowFrame, type CardBubbleProps } from './cardBubbleProps';

export interface NoteCardBubbleProps extends CardBubbleProps {
  onPress?: (note: NoteCardPayload) => void;
  /** A section chip: "text", "media", "showcase" or "location". */
  onSectionPress?: (note: NoteCardPayload, section: string) => void;
}

export function NoteCardBubble(props: NoteCardBubbleProps) {
  const { message, outgoing, onPress, onSectionPress, onLongPress } = props;
  const note = message.noteCard;
  if (!note) return null;
  const { NoteCardBody } = noteCardBodyJoin.get();
  return (
    <CardRowFrame card={props}>
      {/* No width and no counts: the body keeps its own width rule and the counts the notes hold. */}
      <NoteCardBody note={note} outgoing={outgoing} onPress={onPress} onSectionPress={onSectionPress} onLongPress={onLongPress} />
    </CardRowFrame>
  );
}
