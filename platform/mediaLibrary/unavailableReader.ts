import type { MediaLibraryReader } from './reader';

export class MediaLibraryUnavailableError extends Error {
  override name = 'MediaLibraryUnavailableError';
  constructor() {
    super('There is no photo library to read here');
  }
}

const unavailable = async (): Promise<never> => {
  throw new MediaLibraryUnavailableError();
};

/** Where there is no library to read (the browser): every question is refused. */
export const UNAVAILABLE_MEDIA_LIBRARY_READER: MediaLibraryReader = Object.freeze({
  requestReadAccess: unavailable,
  readAccess: unavailable,
  albums: unavailable,
  page: unavailable,
  watch: () => () => undefined,
  presentAccessPicker: unavailable,
  fileUri: unavailable,
});
