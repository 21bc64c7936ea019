// The economy's sections of the development kit gallery, apart from the area's own entry, so that
// builds without development pages carry none of them.
export { MemberNamesGallerySection } from './MemberNamesGallerySection';
