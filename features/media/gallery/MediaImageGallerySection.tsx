/**
 * The kit gallery's media images: a picture that the browser tests' server sends slowly, so that
 * its download badge shows, and the progress bar in its two looks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { MediaImage } from '../components/MediaImage';
import { MediaProgressBar } from '../components/MediaProgressBar';

// Served by the browser tests' static server only; elsewhere the picture fails and the play mark stays.
const SLOW_IMAGE_URI = '/__e2e/slow-image.png';

export function MediaImageGallerySection() {
  const { colors } = useTheme();
  const g = useGalleryText();
  const [round, setRound] = useState(0);
  return (
    <GallerySection id="media-images" title={g('mediaImages', '媒体图片')}>
      <MediaImage
        testID="kit-gallery-slow-image"
        source={{ uri: `${SLOW_IMAGE_URI}?round=${round}` }}
        cachePolicy="none"
        contentFit="cover"
        style={styles.image}
        overlay={
          <View style={styles.overlay} pointerEvents="none">
            <Text style={styles.play}>▶</Text>
          </View>
        }
      />
      <View style={styles.bars}>
        <MediaProgressBar percent={42} />
        <MediaProgressBar percent={null} />
      </View>
      <Pressable
        testID="kit-gallery-reload-image"
        accessibilityRole="button"
        onPress={() => setRound((value) => value + 1)}
        style={[styles.button, { backgroundColor: colors.primaryLight }]}
      >
        <Text style={[Typography.caption, { color: colors.link }]}>{g('reloadImage', '重新加载图片')}</Text>
      </Pressable>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  image: { height: 160, borderRadius: Radius.md, backgroundColor: '#20242c' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  play: { fontSize: 28, color: '#FFFFFF' },
  bars: { flexDirection: 'row', gap: Spacing.md, padding: Spacing.sm, borderRadius: Radius.sm, backgroundColor: '#20242c' },
  button: { alignSelf: 'flex-start', paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs, borderRadius: Radius.full },
});
