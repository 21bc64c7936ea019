/**
 * The media row of a new moment or post: one 72-point tile per picked photo or video in order, the
 * upload ring over a tile while it uploads, a retry overlay over a failed one, a remove button on
 * each, and the add tile with the count while fewer than the most are held. The two composers
 * differ only in look and test ids, which they pass in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LIMITS } from '@/core/http/config';
import type { ImagePickerAsset } from '@/platform/imagePicker';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { EagerMediaItem } from '../services/useEagerMediaUploads';
import { NoteMediaUploadRing } from './NoteMediaUploadRing';

const TILE_SIZE = 72;

export interface PickedMediaRowLook {
  /** Test ids are `<prefix>-media-tile` and `<prefix>-media-add`. */
  testIdPrefix: string;
  /** Between the held count and the most, as in "2/9" or "2 / 9". */
  countSeparator: string;
  /** Space above the row. */
  marginTop: number;
  /**
   * `overhang`: the remove button sits over the tile's corner and the tile does not clip;
   * `inset`: the button sits inside the corner and the tile clips its picture and overlay.
   */
  removeButton: 'overhang' | 'inset';
  removeTone: 'error' | 'danger';
  /** A video's stand-in: `strong` is a dark ground with a white camera, `muted` a muted ground. */
  videoTone: 'strong' | 'muted';
}

export interface PickedMediaRowProps {
  items: readonly EagerMediaItem<ImagePickerAsset>[];
  look: PickedMediaRowLook;
  onAdd(): void;
  onRemove(id: string): void;
  onRetry(id: string): void;
}

interface MediaTileProps {
  item: EagerMediaItem<ImagePickerAsset>;
  look: PickedMediaRowLook;
  onRemove(): void;
  onRetry(): void;
}

function MediaTile({ item, look, onRemove, onRetry }: MediaTileProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const inset = look.removeButton === 'inset';
  // A tile that clips rounds its contents itself; an overhanging button needs the tile unclipped,
  // so then the picture and the overlay round their own corners.
  const rounded = inset ? null : styles.rounded;
  const roundedClip = inset ? null : styles.roundedClip;
  const videoColors =
    look.videoTone === 'strong' ? { ground: colors.textSecondary, icon: colors.white } : { ground: colors.surfaceMuted, icon: colors.textSecondary };
  return (
    <View testID={`${look.testIdPrefix}-media-tile`} style={[styles.tile, inset ? styles.clipped : null]}>
      {item.asset.type === 'video' ? (
        <View style={[styles.fill, roundedClip, styles.centred, { backgroundColor: videoColors.ground }]}>
          <Ionicons name="videocam" size={28} color={videoColors.icon} />
        </View>
      ) : (
        <Image source={{ uri: item.asset.uri }} resizeMode="cover" style={[styles.fill, roundedClip]} />
      )}
      {item.status === 'uploading' ? <NoteMediaUploadRing progressKey={item.id} /> : null}
      {item.status === 'failed' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onRetry} style={[styles.overlay, rounded, styles.centred]}>
          <Ionicons name="refresh" size={26} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('moment.removeMedia')}
        hitSlop={6}
        onPress={onRemove}
        style={[inset ? styles.removeInset : styles.removeOverhang, styles.centred, { backgroundColor: colors[look.removeTone] }]}
      >
        <Ionicons name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export function PickedMediaRow({ items, look, onAdd, onRemove, onRetry }: PickedMediaRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={[styles.row, { marginTop: look.marginTop }]}>
      {items.map((item) => (
        <MediaTile key={item.id} item={item} look={look} onRemove={() => onRemove(item.id)} onRetry={() => onRetry(item.id)} />
      ))}
      {items.length < LIMITS.POST_MAX_MEDIA ? (
        <Pressable
          testID={`${look.testIdPrefix}-media-add`}
          accessibilityRole="button"
          accessibilityLabel={t('moment.selectMedia')}
          onPress={onAdd}
          style={[styles.tile, styles.centred, styles.add, { borderColor: colors.surfaceBorder, backgroundColor: colors.inputBg }]}
        >
          <Ionicons name="add" size={26} color={colors.textSecondary} />
          <Text style={[Typography.tinyRegular, { color: colors.textSecondary }]}>{`${items.length}${look.countSeparator}${LIMITS.POST_MAX_MEDIA}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: Radius.sm },
  clipped: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  rounded: { borderRadius: Radius.sm },
  roundedClip: { borderRadius: Radius.sm, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  removeOverhang: { position: 'absolute', top: -6, right: -6, width: 20, height: 20, borderRadius: 10 },
  removeInset: { position: 'absolute', top: 3, right: 3, width: 18, height: 18, borderRadius: 9 },
  add: { borderWidth: 1, borderStyle: 'dashed', gap: 2 },
});
