/**
 * The kit gallery as the development route shows it: the kit's own sections, then the sections of
 * feature areas, which the kit itself may not import.
 */
import { MediaTimelineGallerySection } from '@/features/chat/gallery/MediaTimelineGallerySection';
import { TimelineGallerySection } from '@/features/chat/gallery/TimelineGallerySection';
import { MediaImageGallerySection, UploadGallerySection } from '@/features/media';
import KitGalleryScreen from '@/ui/gallery/KitGalleryScreen';

export default function KitGalleryWithFeatures() {
  return (
    <KitGalleryScreen>
      <UploadGallerySection />
      <MediaImageGallerySection />
      <TimelineGallerySection />
      <MediaTimelineGallerySection />
    </KitGalleryScreen>
  );
}
