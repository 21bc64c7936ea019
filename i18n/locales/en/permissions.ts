/*
 * English texts that send the user to Settings to turn on microphone, location, photo library or
 * camera access, under one shared title.
 */
import type { TranslationTree } from '../../types';

const permissions = {
  insufficientTitle: 'Permission needed',
  microphone: 'Please enable microphone access in Settings',
  location: 'Please enable location access in Settings',
  photoLibrary: 'Please enable photo library access in Settings',
  camera: 'Please enable camera access in Settings',
} satisfies TranslationTree;

export default permissions;
