/** The gallery's cards: every card kind that draws without the network, through the chat's renderer. */
import { useMemo } from 'react';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';

import { galleryCardRows } from './cardFixture';
import { TimelineBlock } from './TimelineGallerySection';

const noop = () => undefined;
const RENDERER_OPTIONS = { handleStartCall: noop, handleOpenUserCard: noop };

export function CardGallerySection() {
  const g = useGalleryText();
  const rows = useMemo(() => galleryCardRows(), []);
  return (
    <GallerySection id="cards" title={g('cards', '消息卡片')}>
      <TimelineBlock testID="kit-gallery-cards" rows={rows} selectedMessageIds={null} onToggle={noop} options={RENDERER_OPTIONS} />
    </GallerySection>
  );
}
