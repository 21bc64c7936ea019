/**
 * A note drawn as a document, and the media views other screens open on their own (the favourites
 * open `NoteVideoViewer`). Kept out of the notes index, which the start-up chain loads.
 */
export { ActiveAudioBlock, AudioBlock, type ActiveAudioBlockProps, type AudioBlockProps } from './AudioBlock';
export { ContactCard, type ContactCardProps } from './ContactCard';
export { buildNoteDocumentRows, type NoteDocumentRow } from './documentRows';
export { createNoteImageViewport, NoteImageViewportContext, resolveMediaAspectRatio, type NoteImageViewport } from './imageViewport';
export { InlineContent, type InlineContentProps } from './InlineContent';
export { BlockView, NoteBlockRenderer, type BlockViewProps, type NoteBlockHandlers, type NoteBlockRendererProps } from './NoteBlockRenderer';
export { NoteDocumentBody, type NoteDocumentBodyProps } from './NoteDocumentBody';
export { NoteImageView, type NoteImageViewProps } from './NoteImageView';
export { NoteMaterialBadge, type NoteMaterialBadgeProps } from './NoteMaterialBadge';
export { NoteVideoViewer, type NoteVideoViewerProps } from './NoteVideoViewer';
export { VideoBlock, type VideoBlockProps } from './VideoBlock';
export { VideoDraftPreview, type VideoDraftPreviewProps } from './VideoDraftPreview';
export { generateThumbnail, type NoteVideoFrame } from './videoFrameCapture';
