/**
 * The media block of a moment (and of a plaza post): the image grid, or, when a video is among
 * the attachments, one dark tile per attachment in the author's order, images as thumbnails and
 * videos over their poster with a play icon. A tap opens the viewer at the tapped tile's page,
 * playing it at once when it is a video.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import type { ImageMediaVariant } from '@/core/model/imageMedia';
import { MediaImage } from '../components/MediaImage';
import { ImageViewer } from '../viewer/ImageViewer';
import { TapArea } from '@/ui/controls';
import { Radius } from '@/ui/theme';

import type { MomentAttachment } from './attachments';
import { getDisplayImages, type DisplayImage } from './displayImages';
import { ImageGrid } from './ImageGrid';
import { NineGrid } from './NineGrid';

export const ATTACHMENT_TILE_COLOR = '#242424';
const PLAY_ICON_SIZE = 40;

export type MomentMediaAttachment = Pick<MomentAttachment, 'type' | 'url' | 'key'> & Partial<Pick<MomentAttachment, 'posterUrl' | 'posterKey'>>;

export interface MomentMediaProps {
  images: readonly string[];
  media?: readonly ImageMediaVariant[] | null;
  attachments?: readonly MomentMediaAttachment[] | null;
  uniformCells?: boolean;
}

interface Tile {
  attachment: MomentMediaAttachment;
  /** An image's display image; none for a video. */
  image: DisplayImage | null;
}

const posterKeyOf = (attachment: MomentMediaAttachment) => attachment.posterKey || `${attachment.key}:poster`;

function tilesOf(attachments: readonly MomentMediaAttachment[], media: readonly ImageMediaVariant[] | null | undefined): Tile[] {
  const imageAttachments = attachments.filter((attachment) => attachment.type === 'image');
  // The variants line up with the image attachments by position; each defaults its key to the attachment's.
  const displayImages = getDisplayImages(
    imageAttachments.map((attachment) => attachment.url),
    imageAttachments.map((attachment, index) => ({ ...media?.[index], key: media?.[index]?.key || attachment.key })),
  );
  let imageIndex = 0;
  return attachments.map((attachment) => ({
    attachment,
    image: attachment.type === 'image' ? displayImages[imageIndex++]! : null,
  }));
}

export function MomentMedia({ images, media, attachments, uniformCells = false }: MomentMediaProps) {
  const hasVideo = attachments?.some((attachment) => attachment.type === 'video') ?? false;
  if (!hasVideo || !attachments) return <ImageGrid images={images} media={media} uniformCells={uniformCells} />;
  return <AttachmentGrid attachments={attachments} media={media} uniformCells={uniformCells} />;
}

function AttachmentGrid({
  attachments,
  media,
  uniformCells,
}: {
  attachments: readonly MomentMediaAttachment[];
  media: readonly ImageMediaVariant[] | null | undefined;
  uniformCells: boolean;
}) {
  const { t } = useTranslation();
  const tiles = useMemo(() => tilesOf(attachments, media), [attachments, media]);
  // The tapped tile's index: two attachments may share a key (the plaza keys them by URL).
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const pages = useMemo(
    () => ({
      images: tiles.map(({ attachment, image }) => image?.originalUri ?? attachment.posterUrl ?? ''),
      cacheKeys: tiles.map(({ attachment, image }) => image?.originalCacheKey ?? posterKeyOf(attachment)),
      videos: tiles.map(({ attachment }) => (attachment.type === 'video' ? attachment.url : null)),
    }),
    [tiles],
  );
  return (
    <NineGrid
      count={tiles.length}
      single={tiles.length === 1 && !uniformCells}
      renderCell={(index) => {
        const { attachment, image } = tiles[index]!;
        const picture = image
          ? { uri: image.thumbUri, cacheKey: image.thumbCacheKey }
          : attachment.posterUrl
            ? { uri: attachment.posterUrl, cacheKey: posterKeyOf(attachment) }
            : null;
        return (
          <TapArea
            testID="moment-media-tile"
            accessibilityRole="button"
            accessibilityLabel={image ? t('moment.openImage') : t('moment.playVideo')}
            style={styles.tile}
            onPress={() => setOpenIndex(index)}
          >
            {picture ? (
              <MediaImage
                style={StyleSheet.absoluteFill}
                source={picture}
                recyclingKey={picture.cacheKey}
                cachePolicy="memory-disk"
                resizeToView
                contentFit="cover"
                transition={0}
              />
            ) : null}
            {image ? null : <Ionicons name="play-circle" size={PLAY_ICON_SIZE} color="#FFFFFF" />}
          </TapArea>
        );
      }}
    >
      {/* Mounted while open: the viewer takes its opening page and autoplay when it mounts. */}
      {openIndex === null ? null : (
        <ImageViewer
          visible
          images={pages.images}
          cacheKeys={pages.cacheKeys}
          videos={pages.videos}
          autoPlayInitialVideo={tiles[openIndex]?.attachment.type === 'video'}
          initialIndex={openIndex}
          onClose={() => setOpenIndex(null)}
        />
      )}
    </NineGrid>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.sm,
    overflow: 'hidden',
    backgroundColor: ATTACHMENT_TILE_COLOR,
  },
});
