/**
 * The favourites as the chat features reach them: the share picker's list of saved items, the
 * composer's send plan of one, and the source of a note card collected from a chat. The chat
 * features cannot import this feature (it imports theirs), so it binds itself when it loads.
 */
import { chatNoteActionsJoin, setChatFeatureServices } from '@/features/chat';

import { resolveCollectionSendPlan } from './collectionContent';
import { fetchCollections } from './collections';
import { buildNoteCollectSource } from './noteCollectSource';

export function bindFavouritesToChat(): void {
  setChatFeatureServices({ fetchCollections: () => fetchCollections(), resolveCollectionSendPlan });
  chatNoteActionsJoin.bind({ buildNoteCollectSource });
}
