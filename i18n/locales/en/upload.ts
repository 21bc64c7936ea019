import type { TranslationTree } from '../../types';

const upload = {
  errors: {
    presignDataInvalid: 'Unable to start the upload. Please try again.',
    fileUnreadable: 'Unable to read the file. Please choose it again.',
    fileTooLarge: 'File exceeds the {{maxMb}}MB limit.',
  },
} satisfies TranslationTree;

export default upload;
