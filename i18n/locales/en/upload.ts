/*
 * English error texts for an upload that cannot start, a file that is not found and one over the
 * size limit; a maxMb of 20 reads "20MB".
 */
import type { TranslationTree } from '../../types';

const upload = {
  errors: {
    presignDataInvalid: 'Unable to start the upload. Please try again.',
    fileUnreadable: 'The file to upload could not be found.',
    fileTooLarge: 'File exceeds the {{maxMb}}MB limit.',
  },
} satisfies TranslationTree;

export default upload;
