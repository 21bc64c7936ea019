// Browser: the page's file chooser. A chosen file becomes a "blob:" address with its name, type
// and size; closing the chooser is a cancelled pick. The copy option has no meaning here: the
// object address holds the file in memory until it is released.
import type { DocumentPickerLoader, DocumentPickResult } from '.';

function choose(type: string, multiple: boolean): Promise<DocumentPickResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = type;
    input.multiple = multiple;
    input.style.display = 'none';
    const finish = (result: DocumentPickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => finish({ canceled: true, assets: [] }));
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) {
        finish({ canceled: true, assets: [] });
        return;
      }
      finish({
        canceled: false,
        assets: files.map((file) => ({
          uri: URL.createObjectURL(file),
          ...(file.name ? { name: file.name } : {}),
          size: file.size,
          ...(file.type ? { mimeType: file.type } : {}),
        })),
      });
    });
    document.body.appendChild(input);
    input.click();
  });
}

export const platformDocumentPicker: DocumentPickerLoader = {
  load: async () => ({ getDocument: (options) => choose(options.type, options.multiple) }),
};
