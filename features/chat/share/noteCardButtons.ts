/**
 * The contact and group a note carries, as the buttons of its card in the share picker: the
 * chat core's note button shapes, so that the picker and the notes area read one type.
 */
import type { NoteGroupButton } from '@/chat-core/notes/types';

export type { NoteCardButtons } from '@/chat-core/notes/types';

/** Either button: a contact button is a group button without a circle target or a message. */
export type NoteSourceButton = NoteGroupButton;
