/**
 * Favourites other areas use: building and saving a favourite from a chat message, the list and
 * its bookkeeping, and what a saved item shows, forwards and sends. The chat features get their
 * list and send plan from './services/chatBinding', which binds them when it loads.
 */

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
} from './services/collections';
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
