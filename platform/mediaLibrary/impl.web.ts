// Browser: there is no photo library; saving hands the downloaded copy to the browser as a file
// download, which needs no permission.
import type { MediaLibraryWriter } from '.';
import { downloadedBlobName } from '../files/downloads/webBlobs';

export const platformMediaLibrary: MediaLibraryWriter = {
  requestAddPermission: async () => true,
  saveToLibrary: async (fileUri) => {
    const link = document.createElement('a');
    link.href = fileUri;
    link.download = downloadedBlobName(fileUri) ?? 'media';
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
