/** The send options of a single-note share, and the starting value of the notes list's chips. */
import type { NoteSendOptions } from '@/chat-core/notes';

export const NOTE_SHARE_CARD_ONLY: NoteSendOptions = Object.freeze({ card: true, showcase: false, location: false });
