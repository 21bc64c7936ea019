// Browser: the SDK's image manipulator draws on a canvas there, with the same calls as the phone.
// It is fetched when an image is first processed, not with the first screen, whose modules only
// name this one (a chat background's encoding, say).
import type { ImageProcessing } from '.';

const phoneProcessing = () => import('./impl.native').then((module) => module.platformImageProcessing);

export const platformImageProcessing: ImageProcessing = {
  encodeJpeg: async (source, encoding) => (await phoneProcessing()).encodeJpeg(source, encoding),
  manipulate: async (uri, actions, save) => (await phoneProcessing()).manipulate(uri, actions, save),
};
