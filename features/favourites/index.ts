/** Favourites other areas use: building and saving a favourite from a chat message. */
export {
  buildCollectionInputFromMessage,
  collectionsMutatedSince,
  compactText,
  createCollection,
  type CollectableRow,
  type CollectedOpenIMMessagePayload,
  type CollectionInput,
  type CollectionInputContext,
} from './services/collections';
