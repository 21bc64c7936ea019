// The discover feature's sections of the development kit gallery, apart from the feature's own
// entry, so that builds without development pages carry none of them.
export { PlazaCardGallerySection } from './PlazaCardGallerySection';
