/**
 * The kit gallery as the development route shows it: the kit's own sections, then the sections of
 * feature areas, which the kit itself may not import.
 */
import { CallScreensGallerySection } from '@/features/calls/gallery';
import { ComposerGallerySection } from '@/features/chat/gallery/ComposerGallerySection';
import { ComposerPanelsGallerySection } from '@/features/chat/gallery/ComposerPanelsGallerySection';
import { CardGallerySection } from '@/features/chat/gallery/CardGallerySection';
import { ChatHeaderGallerySection } from '@/features/chat/gallery/ChatHeaderGallerySection';
import { MediaTimelineGallerySection } from '@/features/chat/gallery/MediaTimelineGallerySection';
import { TimelineGallerySection } from '@/features/chat/gallery/TimelineGallerySection';
import { PlazaCardGallerySection } from '@/features/discover/gallery';
import { MemberNamesGallerySection } from '@/features/economy/gallery';
import { MediaImageGallerySection, PhotoEditingGallerySection, UploadGallerySection } from '@/features/media/gallery';
import { NoteBlockEditorGallerySection } from '@/features/notes/blockEditor/gallery/NoteBlockEditorGallerySection';
import { NoteDocumentGallerySection } from '@/features/notes/document/gallery/NoteDocumentGallerySection';
import KitGalleryScreen from '@/ui/gallery/KitGalleryScreen';

/**
 * Takes no props and holds no state; the sections are handed to the kit's screen as children,
 * which keeps the dependency pointing from features to the kit. A new feature section is added by
 * importing it here and placing it among the children.
 */
export default function KitGalleryWithFeatures() {
  // The gallery test renders this full list and looks up test ids across all of it. It expects
  // exactly four plaza cards and three user icon rows, so a section that draws either one more
  // time, or the removal of one that draws them, needs those numbers changed too.
  return (
    <KitGalleryScreen>
      <UploadGallerySection />
      <MediaImageGallerySection />
      <PhotoEditingGallerySection />
      <TimelineGallerySection />
      <ComposerPanelsGallerySection />
      <CardGallerySection />
      <ComposerGallerySection />
      <MediaTimelineGallerySection />
      <ChatHeaderGallerySection />
      <PlazaCardGallerySection />
      <NoteDocumentGallerySection />
      <NoteBlockEditorGallerySection />
      <MemberNamesGallerySection />
      <CallScreensGallerySection />
    </KitGalleryScreen>
  );
}
