/**
 * A video of a note as a tile: its poster, or its first frame captured on the device when it has
 * none, under a play button. A press opens the full-screen player.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { MediaImage } from '@/features/media';
import { Radius, Spacing, Typography } from '@/ui/theme';

import { NoteVideoViewer } from './NoteVideoViewer';
import { VideoDraftPreview } from './VideoDraftPreview';

export interface VideoBlockProps {
  url: string;
  /**
   * An empty string counts as no poster, since the tile tests for truthiness.
   */
  posterUrl?: string;
  caption: string;
  captionColor: string;
  /**
   * Width divided by height: at 16 / 9, a tile laid out 320 wide is 180 high.
   */
  aspectRatio: number;
  backgroundColor: string;
  /**
   * Called when the poster fails to load, and also handed to the full-screen viewer. A failed
   * first-frame capture does not come here; `VideoDraftPreview` reports that itself.
   */
  onMediaError?: () => void;
}

/**
 * Side of the play mark; half of it, 26, is the corner radius that makes the square a circle.
 */
const PLAY_SIZE = 52;

/**
 * The viewer is mounted only while `openedFor` equals the current `url`: a press stores the
 * address and closing stores null. If the address goes from A to B while A is open, A no longer
 * matches and its viewer unmounts. Only closing clears the stored value, so a return to A shows
 * the viewer again.
 */
export const VideoBlock = memo(function VideoBlock({ url, posterUrl, caption, captionColor, aspectRatio, backgroundColor, onMediaError }: VideoBlockProps) {
  const { t } = useTranslation();
  // The address the viewer was opened for: a tile whose address changes does not keep the old one open.
  const [openedFor, setOpenedFor] = useState<string | null>(null);
  // Poster and captured frame exclude each other, so no capture is started for a tile that has a
  // poster. The layers above the picture ignore touches, which leaves the press to the tile.
  return (
    <View>
      <Pressable
        testID="note-video-tile"
        accessibilityRole="button"
        accessibilityLabel={t('chat.detail.playVideo')}
        onPress={() => setOpenedFor(url)}
        style={[styles.frame, { aspectRatio, backgroundColor }]}
      >
        {posterUrl ? (
          <MediaImage
            source={{ uri: posterUrl }}
            contentFit="cover"
            onError={onMediaError ? () => onMediaError() : undefined}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <VideoDraftPreview uri={url} />
          </View>
        )}
        <View pointerEvents="none" style={styles.center}>
          <View style={styles.play}>
            <Text style={styles.playGlyph}>▶</Text>
          </View>
        </View>
      </Pressable>
      {caption ? <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text> : null}
      {openedFor === url ? <NoteVideoViewer key={url} uri={url} onClose={() => setOpenedFor(null)} onMediaError={onMediaError} /> : null}
    </View>
  );
});

/**
 * `frame` has to clip its overflow, because the picture fills it absolutely and would otherwise
 * cover the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: Radius.md, overflow: 'hidden' },
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { color: '#FFFFFF', fontSize: 20, marginLeft: 3 },
  caption: { ...Typography.small, textAlign: 'center', marginTop: Spacing.xs },
});
