/**
 * Favourites other areas use: building and saving a favourite from a chat message, the list and
 * its bookkeeping, and what a saved item shows, forwards and sends. Loading the feature binds its
 * list and send plan into the chat features.
 */
import { bindFavouritesToChat } from './services/chatBinding';

export {
  buildCollectionInputFromMessage,
  collectionsMutatedSince,
  compactText,
  createCollection,
  deleteCollection,
  fetchCollections,
  getCachedCollections,
  getCollectedOpenIMMessagePayload,
  type CollectableRow,
  type CollectedOpenIMMessagePayload,
  type Collection,
  type CollectionInput,
  type CollectionInputContext,
  type CollectionType,
} from '@/chat-core/favourites/collections';
export {
  canResendCollection,
  getCollectionForwardItem,
  resolveCollectionContent,
  resolveCollectionSendPlan,
  type CollectionContent,
  type CollectionForwardItem,
  type CollectionKind,
  type CollectionSendPlan,
} from './services/collectionContent';
export { buildNoteCollectSource, buildPeer, sanitizeFaceURL } from './services/noteCollectSource';
export { bindFavouritesToChat };

bindFavouritesToChat();
