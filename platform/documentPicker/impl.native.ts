// Phone: expo-document-picker, required on first use so that a build without its native part
// fails the load only, not the start.
import type { DocumentPicker, DocumentPickerLoader } from '.';

let loaded: DocumentPicker | null = null;

export const platformDocumentPicker: DocumentPickerLoader = {
  load: async () => {
    if (loaded) return loaded;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand
    const module = require('expo-document-picker') as typeof import('expo-document-picker');
    loaded = {
      getDocument: async (options) => {
        const result = await module.getDocumentAsync(options);
        if (result.canceled) return { canceled: true, assets: [] };
        return {
          canceled: false,
          assets: (result.assets ?? []).map((asset) => ({
            uri: asset.uri,
            ...(asset.name ? { name: asset.name } : {}),
            ...(typeof asset.size === 'number' ? { size: asset.size } : {}),
            ...(asset.mimeType ? { mimeType: asset.mimeType } : {}),
          })),
        };
      },
    };
    return loaded;
  },
};
