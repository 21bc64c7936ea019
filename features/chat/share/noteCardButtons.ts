/** The contact and group a note carries, as the buttons of its card in the share picker. */

export interface NoteSourceButton {
  id: string;
  name: string;
  faceURL?: string | null;
  /** "circle" for a group that stands for a circle. */
  target: 'chat' | 'circle';
  conversationID?: string;
  clientMsgID?: string;
}

export interface NoteCardButtons {
  contact: NoteSourceButton | null;
  group: NoteSourceButton | null;
}
