// Node: real folders under the process's documents folder.
export { fileSystemDocumentFolders as platformDocumentFolders } from './onFileSystem';
