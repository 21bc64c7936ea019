/** The conversation and group chat endpoints with their effects on the chat store. */
export * from './conversations';
export { evictGroupInfoCache, groupWriteMarker, markGroupWrite, readGroupInfoCache, writeGroupInfoCache } from './groupWrites';
export { conversationEndpoint, withQuery } from './paths';
