/** The description of a pending copy, kept as `pendingMedia` in its outbox entry's payload. */
export interface PendingMediaRecord {
  type: 'image' | 'video' | 'voice';
  /** The file name inside the delivery's folder. */
  fileName: string;
  /** The name to upload under: the picked or recorded file's own name. */
  uploadName: string;
  contentType: string;
  /** Pixels; present only when known and above 0. */
  width?: number;
  height?: number;
  /** Whole seconds. */
  duration?: number;
  /** Bytes. */
  size?: number;
}
