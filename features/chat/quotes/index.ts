/** Quotes of the timeline: the shared sources, the rules of what a quote shows, and its blocks. */
export { noteCardBodyJoin, type NoteCardBodyProps } from './noteCardBodyJoin';
export { QuotedMessageBlock, type QuotedMessageBlockProps } from './QuotedMessageBlock';
export { QuotedNoteCard, type QuotedNoteCardProps } from './QuotedNoteCard';
export { canOpenQuotedMedia, quoteDisplayText, quoteThumbnail, remoteCacheKey, type QuoteThumbnail } from './quoteRules';
export { collectQuoteSources, EMPTY_QUOTE_SOURCES, QuoteSourcesContext, useQuoteSources, type QuoteSources } from './quoteSources';
export { QuoteThumbnailImage, type QuoteThumbnailImageProps } from './QuoteThumbnailImage';
