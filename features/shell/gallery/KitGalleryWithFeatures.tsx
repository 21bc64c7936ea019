/** The kit gallery with the sections of the features, which the kit itself may not import. */
import { MediaImageGallerySection } from '@/features/media';
import KitGalleryScreen from '@/ui/gallery/KitGalleryScreen';

export default function KitGalleryWithFeatures() {
  return (
    <KitGalleryScreen>
      <MediaImageGallerySection />
    </KitGalleryScreen>
  );
}
