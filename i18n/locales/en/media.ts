/*
 * English texts for the photo viewer and for saving an image, with a denied permission worded
 * apart from other save failures.
 */
import type { TranslationTree } from '../../types';

/**
 * viewerImage expects an index counted from one: 2 and 5 give "Photo 2 of 5".
 */
const media = {
  viewerTitle: 'Photo viewer',
  viewerImage: 'Photo {{index}} of {{count}}',
  saveImage: 'Save image',
  savedTitle: 'Saved',
  savedMessage: 'The image was saved to your photo library.',
  saveDeniedTitle: 'Cannot save',
  saveDeniedMessage: 'Allow Veltrio to add photos to your library in system settings.',
  saveFailedTitle: 'Save failed',
  saveFailedMessage: 'Please try again later.',
} satisfies TranslationTree;

export default media;
