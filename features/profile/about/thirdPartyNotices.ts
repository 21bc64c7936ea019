/**
 * The generated third-party notices, shipped as a text asset of the app (made by `npm run
 * licenses`) and read when the notices page first opens: kept as a string in the script, their
 * 1.5 million characters made the phone's bytecode some 2.8 MB larger. Read once per run.
 */
import { readBundledText } from '@/platform/bundledText';

let loading: Promise<string> | null = null;

export function loadThirdPartyNotices(): Promise<string> {
  if (!loading) {
    // An asset is named by requiring it: the bundler gives its module, not its text.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loading = readBundledText(require('./thirdPartyNotices.generated.txt') as number).catch((error: unknown) => {
      // A later opening of the page tries again.
      loading = null;
      throw error;
    });
  }
  return loading;
}
