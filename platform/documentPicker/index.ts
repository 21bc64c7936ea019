import { createPlatformBinding } from '../binding';
import { platformDocumentPicker } from './impl';

/** One picked file, as the picker describes it; fields it cannot tell are missing. */
export interface PickedDocument {
  uri: string;
  name?: string;
  /** Bytes. */
  size?: number;
  mimeType?: string;
}

export interface DocumentPickResult {
  canceled: boolean;
  assets: PickedDocument[];
}

export interface DocumentPickOptions {
  /** MIME types with wildcards, such as "audio/*". */
  type: string;
  multiple: boolean;
  /** Copy the picked files into the app's cache, so they stay readable after the pick. */
  copyToCacheDirectory: boolean;
}

export interface DocumentPicker {
  getDocument(options: DocumentPickOptions): Promise<DocumentPickResult>;
}

/** Loads the picker on first use; rejects when the build carries none. */
export interface DocumentPickerLoader {
  load(): Promise<DocumentPicker>;
}

const binding = createPlatformBinding<DocumentPickerLoader>(platformDocumentPicker);

/** The platform's document picker, loaded on demand; rejects when this build has none. */
export function loadDocumentPicker(): Promise<DocumentPicker> {
  return binding.get().load();
}

/** Installs another picker (tests); `null` restores the platform's own. */
export function setDocumentPicker(loader: DocumentPickerLoader | null): void {
  binding.set(loader);
}

export { createMemoryDocumentPicker, type MemoryDocumentPicker } from './memory';
