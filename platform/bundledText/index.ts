import { createPlatformBinding } from '../binding';
import { platformBundledText } from './impl';

/**
 * Text files shipped with the app as assets (a `require` of the file gives its asset module):
 * kept out of the script, where a long text costs bytecode and start-up, and read when needed.
 */
export interface BundledText {
  /** The file's text, read as UTF-8. */
  read(assetModule: number | string): Promise<string>;
}

const binding = createPlatformBinding<BundledText>(platformBundledText);

export function readBundledText(assetModule: number | string): Promise<string> {
  return binding.get().read(assetModule);
}

/** Installs another reader (tests); `null` restores the platform's own. */
export function setBundledText(reader: BundledText | null): void {
  binding.set(reader);
}
