/** The gallery's plaza post cards: as the author, as a signer, below the requirements, and with pictures and a video. */
import { useMemo } from 'react';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';

import { PlazaCardViewerProvider, PlazaPostCard } from '../plaza/card';
import { galleryPlazaCards } from './plazaCardFixture';

export function PlazaCardGallerySection() {
  const g = useGalleryText();
  const cards = useMemo(() => galleryPlazaCards(), []);
  return (
    <GallerySection id="plaza-cards" title={g('plazaCards', '广场帖子卡片')}>
      {cards.map(({ key, viewerId, post }) => (
        <PlazaCardViewerProvider key={key} viewerId={viewerId}>
          <PlazaPostCard post={post} />
        </PlazaCardViewerProvider>
      ))}
    </GallerySection>
  );
}
