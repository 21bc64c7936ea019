export { default } from '@/ui/gallery/KitGalleryScreen';
