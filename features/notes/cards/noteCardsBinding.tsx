/**
 * The note cards as other features draw them, bound through their joins since those features
 * cannot import the notes area at load: the quoted note and the note-card bubble (the chat's join)
 * and the plaza card (its own) take `NoteCardBody`; the share picker and the note picker of a new post take `NoteCard`. Both
 * pickers list the records of the notes service, which they see through narrower types of their own.
 */
import { noteCardBodyJoin, noteListCardJoin, type NoteListCardProps } from '@/features/chat';
import { plazaNoteCardBodyJoin, plazaNoteCardJoin, type PlazaNoteCardProps } from '@/features/discover';

import type { NoteSummary } from '../services/noteRecords';
import { NoteCard } from './NoteCard';
import { NoteCardBody } from './NoteCardBody';

const asSummary = (note: unknown) => note as NoteSummary;
const ignore = () => undefined;

function ShareNoteCard({ note, onPress, onSelectPress, onSourcePress, ...rest }: NoteListCardProps) {
  type ShareNote = NoteListCardProps['note'];
  return (
    <NoteCard
      {...rest}
      note={asSummary(note)}
      onPress={(summary) => onPress(summary as unknown as ShareNote)}
      onSelectPress={(summary) => onSelectPress(summary as unknown as ShareNote)}
      onSourcePress={(summary, source) => onSourcePress(summary as unknown as ShareNote, source)}
    />
  );
}

function PlazaNoteCard({ note, onPress, ...rest }: PlazaNoteCardProps) {
  return <NoteCard {...rest} note={asSummary(note)} onPress={onPress ? () => onPress(note) : ignore} />;
}

export function bindNoteCards(): void {
  noteCardBodyJoin.bind({ NoteCardBody });
  plazaNoteCardBodyJoin.bind({ NoteCardBody });
  noteListCardJoin.bind({ NoteCard: ShareNoteCard });
  plazaNoteCardJoin.bind({ NoteCard: PlazaNoteCard });
}

bindNoteCards();
