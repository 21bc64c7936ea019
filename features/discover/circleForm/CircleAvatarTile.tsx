/**
 * The avatar tile of the circle form: a dashed square with a camera until there is a picture, the
 * picture cropped to fill once there is one, the upload ring over it while it uploads, and a
 * dimmed cover that retries a failed upload. A tap anywhere else, or on the hint beside the
 * tile, picks a picture.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NoteMediaUploadRing } from '@/features/media';
import { CachedImageView } from '@/platform/cachedImage';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { CircleForm } from './useCircleForm';

const TILE_SIZE = 72;

export function CircleAvatarTile({ form }: { form: CircleForm }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const status = form.avatarUpload?.status;
  return (
    <View style={styles.row}>
      <Pressable
        testID="circle-form-avatar"
        accessibilityRole="button"
        accessibilityLabel={t('circle.create.avatarLabel')}
        onPress={() => void form.handlePickAvatar()}
        style={[styles.tile, form.avatarUri ? null : [styles.empty, { borderColor: colors.surfaceBorder }]]}
      >
        {form.avatarUri ? (
          <CachedImageView testID="circle-form-avatar-image" source={{ uri: form.avatarUri }} contentFit="cover" cachePolicy="memory" transition={0} style={StyleSheet.absoluteFill} />
        ) : (
          <Ionicons name="camera-outline" size={28} color={colors.textSecondary} />
        )}
        {status === 'uploading' && form.avatarUpload ? <NoteMediaUploadRing progressKey={form.avatarUpload.id} /> : null}
        {status === 'failed' ? (
          <Pressable testID="circle-form-avatar-retry" accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={form.retryAvatarUpload} style={styles.retry}>
            <Ionicons name="refresh" size={26} color={colors.white} />
          </Pressable>
        ) : null}
      </Pressable>
      {/* The hint asks for a tap, so it picks too; to screen readers it stays a text beside the tile's button. */}
      <Pressable testID="circle-form-avatar-hint" accessible={false} onPress={() => void form.handlePickAvatar()} style={styles.hint}>
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('circle.create.avatarHint')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: Radius.md, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  empty: { borderWidth: 1.5, borderStyle: 'dashed' },
  retry: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  hint: { flex: 1 },
});
