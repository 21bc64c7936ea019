/**
 * The user's removal from a group, as the chat core reports it to the app: the core drops the
 * conversation, and the app decides how to tell the user (a dialog over the open chat, a notice
 * otherwise), in the words of the user's language.
 */
import { createJoin, standIn } from '@/core/joins';

import type { ChatConversation } from '../records';

export interface GroupRemoval {
  /** The conversation's record as the store held it before it was dropped, or none. */
  conversation: ChatConversation | null;
  /** The group was dissolved rather than the user removed from it. */
  dissolved: boolean;
  /** The conversation was the one open on screen. */
  wasOpen: boolean;
}

export interface GroupRemovalNotice {
  tellRemovedFromGroup(removal: GroupRemoval): void;
}

export const groupRemovalJoin = createJoin<GroupRemovalNotice>(
  'chat core: removal from a group',
  standIn('The app draws the notice of a removal; a chat core running without screens has nobody to tell.', {
    tellRemovedFromGroup: () => undefined,
  }),
);
