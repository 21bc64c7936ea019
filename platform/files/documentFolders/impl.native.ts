// Phone: real folders of the app's documents directory, through expo-file-system.
export { fileSystemDocumentFolders as platformDocumentFolders } from './onFileSystem';
