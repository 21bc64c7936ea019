/**
 * Test support: the app's file uploads through the platform's own task, with a count of the
 * transfers begun and of those ended (answered or failed), so that a test waits until the files it
 * sent are through instead of for a time.
 */
import { setFileUpload } from '@/platform/uploadTask';
import { platformFileUpload } from '@/platform/uploadTask/impl';

export interface FileTransfers {
  begun(): number;
  ended(): number;
}

/** Installs the counting upload task; `setFileUpload(null)` (or the reset after a test) ends it. */
export function countFileTransfers(): FileTransfers {
  let begun = 0;
  let ended = 0;
  setFileUpload({
    createUploadTask(request) {
      const task = platformFileUpload.createUploadTask(request);
      return {
        start: () => {
          begun += 1;
          return task.start().finally(() => (ended += 1));
        },
        cancel: () => task.cancel(),
      };
    },
  });
  return { begun: () => begun, ended: () => ended };
}
