/**
 * The media row of a new moment: one 72-point tile per picked photo or video in order, the upload
 * ring over a tile while it uploads, a retry overlay over a failed one, a remove button on each,
 * and the add tile with the count while fewer than nine are held.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LIMITS } from '@/core/http/config';
import { NoteMediaUploadRing, type EagerMediaItem } from '@/features/media';
import type { ImagePickerAsset } from '@/platform/imagePicker';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

const TILE_SIZE = 72;

interface MomentMediaRowProps {
  items: readonly EagerMediaItem<ImagePickerAsset>[];
  onAdd(): void;
  onRemove(id: string): void;
  onRetry(id: string): void;
}

function MediaTile({ item, onRemove, onRetry }: { item: EagerMediaItem<ImagePickerAsset>; onRemove(): void; onRetry(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="moment-media-tile" style={styles.tile}>
      {item.asset.type === 'video' ? (
        <View style={[styles.fill, styles.centred, { backgroundColor: colors.textSecondary }]}>
          <Ionicons name="videocam" size={28} color={colors.white} />
        </View>
      ) : (
        <Image source={{ uri: item.asset.uri }} resizeMode="cover" style={styles.fill} />
      )}
      {item.status === 'uploading' ? <NoteMediaUploadRing progressKey={item.id} /> : null}
      {item.status === 'failed' ? (
        <Pressable accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onRetry} style={[styles.overlay, styles.centred]}>
          <Ionicons name="refresh" size={26} color="#FFFFFF" />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('moment.removeMedia')}
        hitSlop={6}
        onPress={onRemove}
        style={[styles.remove, styles.centred, { backgroundColor: colors.error }]}
      >
        <Ionicons name="close" size={12} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

export function MomentMediaRow({ items, onAdd, onRemove, onRetry }: MomentMediaRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      {items.map((item) => (
        <MediaTile key={item.id} item={item} onRemove={() => onRemove(item.id)} onRetry={() => onRetry(item.id)} />
      ))}
      {items.length < LIMITS.POST_MAX_MEDIA ? (
        <Pressable
          testID="moment-media-add"
          accessibilityRole="button"
          accessibilityLabel={t('moment.selectMedia')}
          onPress={onAdd}
          style={[styles.tile, styles.centred, styles.add, { borderColor: colors.surfaceBorder, backgroundColor: colors.inputBg }]}
        >
          <Ionicons name="add" size={26} color={colors.textSecondary} />
          <Text style={[Typography.tinyRegular, { color: colors.textSecondary }]}>{`${items.length}/${LIMITS.POST_MAX_MEDIA}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: Radius.sm },
  fill: { width: '100%', height: '100%', borderRadius: Radius.sm, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, borderRadius: Radius.sm, backgroundColor: 'rgba(0,0,0,0.45)' },
  remove: { position: 'absolute', top: -6, right: -6, width: 20, height: 20, borderRadius: 10 },
  add: { borderWidth: 1, borderStyle: 'dashed', gap: 2 },
});
