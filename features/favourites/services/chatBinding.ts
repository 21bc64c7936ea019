/**
 * The favourites as the chat features reach them: the share picker's list of saved items and the
 * composer's send plan of one. The chat features cannot import this feature (it imports theirs),
 * so it binds itself when it loads.
 */
import { setChatFeatureServices } from '@/features/chat';

import { resolveCollectionSendPlan } from './collectionContent';
import { fetchCollections } from './collections';

export function bindFavouritesToChat(): void {
  setChatFeatureServices({ fetchCollections: () => fetchCollections(), resolveCollectionSendPlan });
}
