/**
 * The kit gallery as the development route shows it: the kit's own sections, then the sections of
 * feature areas, which the kit itself may not import.
 */
import { ChatHeaderGallerySection } from '@/features/chat/gallery/ChatHeaderGallerySection';
import { TimelineGallerySection } from '@/features/chat/gallery/TimelineGallerySection';
import { MediaImageGallerySection, UploadGallerySection } from '@/features/media';
import KitGalleryScreen from '@/ui/gallery/KitGalleryScreen';

export default function KitGalleryWithFeatures() {
  return (
    <KitGalleryScreen>
      <UploadGallerySection />
      <MediaImageGallerySection />
      <TimelineGallerySection />
      <ChatHeaderGallerySection />
    </KitGalleryScreen>
  );
}
