/**
 * The first frame of a video without a poster, filling its space; black until the frame is
 * captured, and black for good when the capture fails or runs out of time. The frame it holds is
 * released when its `uri` changes and when it goes away; a frame that comes for a `uri` it no
 * longer shows is released on arrival.
 */
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { CachedImageView } from '@/platform/cachedImage';

import { generateThumbnail, type NoteVideoFrame } from './videoFrameCapture';

export interface VideoDraftPreviewProps {
  uri: string;
}

export const VideoDraftPreview = memo(function VideoDraftPreview({ uri }: VideoDraftPreviewProps) {
  const [held, setHeld] = useState<{ uri: string; frame: NoteVideoFrame } | null>(null);

  useEffect(() => {
    let current = true;
    let kept: NoteVideoFrame | null = null;
    setHeld(null);
    generateThumbnail(uri).then(
      (frame) => {
        if (!frame) return;
        if (!current) {
          frame.release();
          return;
        }
        kept = frame;
        setHeld({ uri, frame });
      },
      (error: unknown) => {
        reportHandledFailure('noteVideoPreview', 'captureFrame', error);
      },
    );
    return () => {
      current = false;
      kept?.release();
    };
  }, [uri]);

  if (held && held.uri === uri) {
    return (
      <CachedImageView
        testID="note-media-preview-video"
        source={{ uri: held.frame.uri }}
        cachePolicy="none"
        contentFit="cover"
        transition={0}
        style={StyleSheet.absoluteFill}
      />
    );
  }
  return <View testID="note-media-preview-video-loading" style={[StyleSheet.absoluteFill, styles.fill]} />;
});

const styles = StyleSheet.create({
  fill: { backgroundColor: '#000000' },
});
