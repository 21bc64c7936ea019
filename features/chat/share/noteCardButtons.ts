/**
 * The contact and group a note carries, as the buttons of its card in the share picker: the
 * notes area's own button shapes, so that the picker and the notes area read one type.
 */
import type { NoteGroupButton } from '@/features/notes';

export type { NoteCardButtons } from '@/features/notes';

/** Either button: a contact button is a group button without a circle target or a message. */
export type NoteSourceButton = NoteGroupButton;
