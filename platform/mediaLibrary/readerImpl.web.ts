// Browser: there is no photo library to read; the gallery offers the browser's file chooser.
export { UNAVAILABLE_MEDIA_LIBRARY_READER as platformMediaLibraryReader } from './unavailableReader';
