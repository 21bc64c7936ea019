/**
 * What one pick of the note editor brings in, and the release of picker previews. Where the
 * picker hands out object URLs ("blob:", the browser), each one holds its file in memory until it
 * is released; the phone's library gives file addresses, which are never released here.
 */
export const MAX_NOTE_MEDIA_SELECTION = 10;

export function splitPickerAssets<T>(assets: readonly T[]): { selectedAssets: T[]; overflowAssets: T[] } {
  return { selectedAssets: assets.slice(0, MAX_NOTE_MEDIA_SELECTION), overflowAssets: assets.slice(MAX_NOTE_MEDIA_SELECTION) };
}

export function isOwnedWebPickerUri(uri: unknown): uri is string {
  return typeof uri === 'string' && uri.startsWith('blob:');
}

export function revokeOwnedPickerPreview(uri: unknown): void {
  if (!isOwnedWebPickerUri(uri)) return;
  const objectUrls = (globalThis as { URL?: { revokeObjectURL?: (url: string) => void } }).URL;
  if (typeof objectUrls?.revokeObjectURL === 'function') objectUrls.revokeObjectURL(uri);
}

export interface PickerPreviewDisposer {
  retain(uri: unknown): void;
  retainAssets(assets: readonly { uri: unknown }[]): void;
  dispose(uri: unknown): void;
  disposeAssets(assets: readonly { uri: unknown }[]): void;
  disposeAll(): void;
}

/** Remembers owned previews and releases each one at most once. */
export function createPickerPreviewDisposer(): PickerPreviewDisposer {
  const retained = new Set<string>();
  const disposer: PickerPreviewDisposer = {
    retain: (uri) => {
      if (isOwnedWebPickerUri(uri)) retained.add(uri);
    },
    retainAssets: (assets) => {
      for (const asset of assets) disposer.retain(asset.uri);
    },
    dispose: (uri) => {
      if (!isOwnedWebPickerUri(uri) || !retained.delete(uri)) return;
      revokeOwnedPickerPreview(uri);
    },
    disposeAssets: (assets) => {
      for (const asset of assets) disposer.dispose(asset.uri);
    },
    disposeAll: () => {
      for (const uri of [...retained]) disposer.dispose(uri);
    },
  };
  return disposer;
}
