/**
 * The body of the note card a plaza post carries, drawn as the chat draws a shared note. It
 * belongs to the notes screens, which bind it when they are part of the build; until then a
 * plain card with the note's title stands in and opens the note on a tap.
 */
import type { ComponentType } from 'react';

import type { NoteCardPayload } from '@/chat-core/display';
import { createJoin, standIn } from '@/core/joins';
import { TitleCard } from '@/ui/controls/TitleCard';

export interface PlazaNoteCardBodyProps {
  note: NoteCardPayload;
  outgoing: boolean;
  width?: number;
  onPress?: (note: NoteCardPayload) => void;
  onSectionPress?: (note: NoteCardPayload, section: string) => void;
}

function NoteTitleBody({ note, outgoing, width, onPress }: PlazaNoteCardBodyProps) {
  return <TitleCard title={note.title} outgoing={outgoing} width={width} onPress={onPress ? () => onPress(note) : undefined} />;
}

export const plazaNoteCardBodyJoin = createJoin<{ NoteCardBody: ComponentType<PlazaNoteCardBodyProps> }>(
  'plaza post card: the note card body',
  standIn('the notes screens are not in the build yet: the card shows the note title only', { NoteCardBody: NoteTitleBody }),
);
