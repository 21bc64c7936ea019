export { CallScreensGallerySection } from './CallScreensGallerySection';
