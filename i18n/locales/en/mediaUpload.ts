/*
 * English texts for the stages of a media upload, and for one that has to be started again because
 * the account changed.
 */
import type { TranslationTree } from '../../types';

const mediaUpload = {
  sessionChanged: 'Your account changed. Please select the file again to upload.',
  uploading: 'Uploading',
  image: 'Image',
  video: 'Video',
  preparing: 'Preparing…',
  confirming: 'Confirming…',
  processing: 'Processing…',
  additional: '+{{count}} more',
} satisfies TranslationTree;

export default mediaUpload;
