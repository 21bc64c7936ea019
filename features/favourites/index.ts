/**
 * What other areas use of favourites: building and saving a favourite from a chat message. The
 * chat features get their list and send plan from './services/chatBinding', which binds them
 * when it loads.
 */
export { buildCollectionInputFromMessage, createCollection } from './services/collections';
