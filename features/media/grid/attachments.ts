/** One image or video of a moment: as a new moment sends it, and as a moment returns it. */

/** What was uploaded for one attachment, without addresses: the body of a new moment carries these. */
export interface MomentAttachmentInput {
  type: 'image' | 'video';
  /** The uploaded file's storage key: it names the attachment and is its cache key. */
  key: string;
  /** A video's uploaded poster frame. */
  posterKey?: string;
  width?: number;
  height?: number;
  /** A video's length in seconds. */
  duration?: number;
}

/** An attachment as a moment returns it; the grid reads these fields. */
export interface MomentAttachment extends MomentAttachmentInput {
  /** The image or the video file. */
  url: string;
  /** A video's poster frame; absent when missing or refused. */
  posterUrl?: string;
  [field: string]: unknown;
}
