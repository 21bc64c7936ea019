/** The gallery's media messages: every image, video, voice and location state, drawn by the renderer. */
import { useMemo } from 'react';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';

import { galleryMediaRows } from './mediaTimelineFixture';
import { TimelineBlock } from './TimelineGallerySection';

const noop = () => undefined;

export function MediaTimelineGallerySection() {
  const g = useGalleryText();
  const rows = useMemo(() => galleryMediaRows(), []);
  return (
    <GallerySection id="media-timeline" title={g('mediaTimeline', '媒体消息')}>
      <TimelineBlock testID="kit-gallery-media-timeline" rows={rows} selectedMessageIds={null} onToggle={noop} />
    </GallerySection>
  );
}
