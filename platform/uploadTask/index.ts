import { createPlatformBinding } from '../binding';
import { platformFileUpload } from './impl';

/** One file sent as the whole raw body of an HTTP request. */
export interface FileUploadRequest {
  url: string;
  /** A local file: a path or "file://" address (in the browser, a "blob:" or "data:" address). */
  fileUri: string;
  method: 'PUT';
  /** Sent exactly as given. */
  headers: Record<string, string>;
  /** Runs as a foreground transfer where the platform tells the two apart. */
  foreground?: boolean;
  /** Bytes sent so far and bytes expected (either may be unknown to the platform). */
  onProgress?: (sent: number | undefined, expected: number | undefined) => void;
}

export interface FileUploadResult {
  status: number;
  body: string;
}

export interface FileUploadTask {
  /** Resolves with the answer, whatever its status; null when the platform gave no result. */
  start(): Promise<FileUploadResult | null>;
  /** Stops the transfer; `start` then rejects. */
  cancel(): void;
}

/** The platform's file upload task: the file is streamed from storage, never read whole into memory. */
export interface FileUploadAccess {
  createUploadTask(request: FileUploadRequest): FileUploadTask;
}

const binding = createPlatformBinding<FileUploadAccess>(platformFileUpload);

export function createFileUploadTask(request: FileUploadRequest): FileUploadTask {
  return binding.get().createUploadTask(request);
}

/** Installs another upload facility (tests); `null` restores the platform's own. */
export function setFileUpload(access: FileUploadAccess | null): void {
  binding.set(access);
}
