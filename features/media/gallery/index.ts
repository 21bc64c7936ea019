// The media feature's sections of the development kit gallery, apart from the feature's own
// entry, so that builds without development pages carry none of them.
export { MediaImageGallerySection } from './MediaImageGallerySection';
export { PhotoEditingGallerySection } from './PhotoEditingGallerySection';
export { UploadGallerySection } from './UploadGallerySection';
