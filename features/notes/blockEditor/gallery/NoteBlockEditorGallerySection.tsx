/**
 * The gallery's text block editor: one fit-content editor page with the content it last
 * reported, as JSON text, below it, and a button that mounts a fresh page on that content (what
 * the note editor does when its lock changes), so a round trip through the block JSON shows.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { NoteBlock } from '../../content/blockText';
import { NoteBlockEditor } from '../NoteBlockEditor';

export function NoteBlockEditorGallerySection() {
  const g = useGalleryText();
  const { colors } = useTheme();
  const [reported, setReported] = useState<NoteBlock[] | null>(null);
  const [mounted, setMounted] = useState<{ key: number; content: NoteBlock[] | null }>({ key: 0, content: null });
  const onContentChange = useCallback((blocks: NoteBlock[]) => setReported(blocks), []);
  return (
    <GallerySection id="note-block-editor" title={g('noteBlockEditor', '笔记正文编辑')}>
      <View style={[styles.frame, { borderColor: colors.surfaceBorder }]}>
        <NoteBlockEditor key={mounted.key} initialContent={mounted.content} onContentChange={onContentChange} mediaToolbarEnabled={false} fitContent />
      </View>
      <Pressable
        testID="kit-gallery-note-block-editor-remount"
        accessibilityRole="button"
        onPress={() => setMounted((current) => ({ key: current.key + 1, content: reported }))}
      >
        <Text style={[styles.action, { color: colors.primary }]}>{g('noteBlockEditorRemount', '重新载入')}</Text>
      </Pressable>
      <Text testID="kit-gallery-note-block-editor-json" selectable style={[styles.json, { color: colors.textSecondary }]}>
        {reported ? JSON.stringify(reported) : ''}
      </Text>
    </GallerySection>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: StyleSheet.hairlineWidth, padding: Spacing.sm },
  action: { ...Typography.body, paddingVertical: Spacing.sm },
  json: { ...Typography.caption },
});
