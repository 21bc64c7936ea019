/** The media pipeline's screen pieces that other areas place. */
export { UploadProgressHost } from './components/UploadProgressHost';
export { UploadGallerySection } from './gallery/UploadGallerySection';
