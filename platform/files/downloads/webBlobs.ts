// Browser: the page has no cache directory, so a download lives as an object URL in memory until
// it is deleted. The file name it was given is kept for the browser's own "save as".
const names = new Map<string, string>();

export function rememberDownloadedBlob(blob: Blob, fileName: string): string {
  const uri = URL.createObjectURL(blob);
  names.set(uri, fileName);
  return uri;
}

export function downloadedBlobName(uri: string): string | undefined {
  return names.get(uri);
}

// A copy handed to the browser's download is deleted right after the hand-off, while the browser
// may still be reading it; the memory is freed a little later.
const REVOKE_AFTER_MS = 10_000;

export function forgetDownloadedBlob(uri: string): void {
  if (!names.delete(uri)) return;
  setTimeout(() => URL.revokeObjectURL(uri), REVOKE_AFTER_MS);
}
