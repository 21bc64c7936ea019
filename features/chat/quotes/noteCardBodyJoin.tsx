/**
 * The note card body belongs to the notes screens, which are not in the build yet; until they
 * bind it, a plain card with the note's title stands in and opens the note on a tap.
 */
import type { ComponentType } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { createJoin, standIn } from '@/core/joins';
import { TitleCard } from '@/ui/controls/TitleCard';

export interface NoteCardBodyProps {
  note: NoteCardPayload;
  outgoing: boolean;
  width?: number;
  onPress?: (note: NoteCardPayload) => void;
  onSectionPress?: (note: NoteCardPayload, section: string) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
}

function NoteTitleCard({ note, outgoing, width, onPress }: NoteCardBodyProps) {
  return <TitleCard title={note.title} outgoing={outgoing} width={width} onPress={onPress ? () => onPress(note) : undefined} />;
}

export const noteCardBodyJoin = createJoin<{ NoteCardBody: ComponentType<NoteCardBodyProps> }>(
  'chat renderer: note card body',
  standIn('the notes screens are not in the build yet: the card shows the note title only', { NoteCardBody: NoteTitleCard }),
);
