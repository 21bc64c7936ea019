// Browser: no file system. Storage usage and cache clearing answer as unavailable.
export { UNAVAILABLE_FILE_SYSTEM as platformFileSystem } from './unavailable';
