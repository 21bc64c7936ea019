import { createPlatformBinding } from '../binding';
import { platformShareSheet } from './impl';

/** What the system share sheet is opened with. */
export interface ShareContent {
  message: string;
  /** A link shared beside the message, where the platform takes one. */
  url?: string;
  /** The title of what is shared, where the platform takes one (the browser, Android). */
  title?: string;
  /**
   * `url` is a file to hand over (an export): a browser without a share sheet opens it for
   * download instead of copying the link.
   */
  file?: boolean;
}

/** The system share sheet. */
export interface ShareSheet {
  /**
   * Resolves once the sheet was shown (whatever the user chose), or, in a browser without one, once
   * the link was copied or the file opened for download; rejects when there is no sheet or it failed.
   */
  share(content: ShareContent): Promise<void>;
}

const binding = createPlatformBinding<ShareSheet>(platformShareSheet);

export function openShareSheet(content: ShareContent): Promise<void> {
  return binding.get().share(content);
}

/** Installs another share sheet (tests); `null` restores the platform's own. */
export function setShareSheet(sheet: ShareSheet | null): void {
  binding.set(sheet);
}

export { ShareUnavailableError } from './errors';
export { createMemoryShareSheet, type MemoryShareSheet } from './memory';
