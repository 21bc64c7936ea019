/**
 * One image of a note document in a frame of the given ratio. Inside an image viewport it holds an
 * image view only while it lies near the visible part of the scroll view, and a plain fill of the
 * same size otherwise; without a viewport it shows at once.
 */
import { memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MediaImage } from '@/features/media';
import { Radius, useTheme } from '@/ui/theme';

import { NoteImageViewportContext } from './imageViewport';

export interface NoteImageViewProps {
  url: string;
  objectKey?: string;
  aspectRatio: number;
  label: string;
  onError?: () => void;
  onPress?: () => void;
}

export const NoteImageView = memo(function NoteImageView({ url, objectKey, aspectRatio, label, onError, onPress }: NoteImageViewProps) {
  const { colors } = useTheme();
  const viewport = useContext(NoteImageViewportContext);
  const [visible, setVisible] = useState(viewport === null);
  const frame = useRef<View>(null);
  const unregister = useRef<(() => void) | null>(null);
  const mounted = useRef(true);

  const measure = useCallback(() => {
    if (!viewport) return;
    frame.current?.measureInWindow((_x, y, _width, height) => {
      // A measurement that arrives after the image went away registers nothing.
      if (!mounted.current) return;
      unregister.current?.();
      unregister.current = viewport.register(y, height, setVisible);
    });
  }, [viewport]);

  useEffect(() => {
    mounted.current = true;
    setVisible(viewport === null);
    measure();
    return () => {
      mounted.current = false;
      unregister.current?.();
      unregister.current = null;
    };
  }, [viewport, measure]);

  return (
    <Pressable
      ref={frame}
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      onLayout={measure}
      testID="note-image"
      style={[styles.frame, { aspectRatio, backgroundColor: colors.surfaceMuted }]}
    >
      {visible ? (
        <MediaImage
          source={{ uri: url, cacheKey: objectKey }}
          recyclingKey={objectKey ?? url}
          cachePolicy="memory-disk"
          priority="low"
          allowDownscaling
          resizeToView
          transition={0}
          contentFit="cover"
          onError={onError ? () => onError() : undefined}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  frame: { width: '100%', borderRadius: Radius.md, overflow: 'hidden' },
});
