/**
 * The share picker draws a note batch's options with the notes' own chips; the chat features
 * cannot import the notes area at load, so the chips are bound into the picker's join here.
 */
import { noteSendOptionsJoin } from '@/features/chat';

import { NoteSendOptionsRow } from './NoteSendOptionsRow';

export function bindNoteSendOptions(): void {
  noteSendOptionsJoin.bind({ NoteSendOptionsRow });
}

bindNoteSendOptions();
