/** What other areas use of moments: the media block with its grid, cells and choice of files. */
export { type MomentAttachment } from './media/attachments';
export { getDisplayImages, type DisplayImage } from './media/displayImages';
export { ImageGrid, type ImageGridProps } from './media/ImageGrid';
export { ATTACHMENT_TILE_COLOR, MomentMedia, type MomentMediaAttachment, type MomentMediaProps } from './media/MomentMedia';
export { NINE_GRID_COLUMNS, NineGrid, type NineGridProps } from './media/NineGrid';
