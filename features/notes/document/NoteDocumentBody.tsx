/**
 * A note's sections drawn in document order. This form draws the title, the time, the groups,
 * the plain text of the text and the images (each image opens the viewer through `onImagePress`);
 * the full document with every section kind takes its place with the note detail.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MediaImage } from '@/features/media';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { extractPlainText } from '../content/blockText';
import type { NoteComposerBlock, NoteComposerBlockKind } from '../content/composerLayout';
import type { NoteSections } from '../content/noteSections';

export interface NoteDocumentBodyProps {
  title: string;
  createdAt: string;
  groups: readonly { id: string; name: string }[];
  sections: NoteSections;
  order: readonly NoteComposerBlockKind[];
  layout: readonly NoteComposerBlock[];
  lazyMedia?: boolean;
  virtualized?: boolean;
  contentPaddingBottom?: number;
  onImagePress?: (uri: string, objectKey?: string) => void;
}

const IMAGE_HEIGHT = 200;

export function NoteDocumentBody({ title, createdAt, groups, sections, contentPaddingBottom = 0, onImagePress }: NoteDocumentBodyProps) {
  const { colors } = useTheme();
  const text = extractPlainText(sections.text.contentJson ?? []) || (sections.text.content ?? '');
  const images = sections.media.items.filter((item) => item.type === 'IMAGE' && typeof item.url === 'string' && item.url !== '');
  return (
    <ScrollView testID="note-document-body" contentContainerStyle={[styles.content, { paddingBottom: contentPaddingBottom }]}>
      {title ? <Text style={[styles.title, { color: colors.text }]}>{title}</Text> : null}
      <Text style={[styles.meta, { color: colors.textSecondary }]}>{[createdAt.slice(0, 10), ...groups.map((group) => group.name)].join(' · ')}</Text>
      {text ? <Text style={[styles.text, { color: colors.text }]}>{text}</Text> : null}
      {images.map((item, index) => (
        <Pressable
          key={`${item.objectKey ?? ''}:${index}`}
          accessibilityRole="imagebutton"
          testID={`note-document-image-${index}`}
          onPress={() => onImagePress?.(item.url as string, item.objectKey)}
        >
          <View style={styles.image}>
            <MediaImage source={{ uri: item.url as string, cacheKey: item.objectKey }} contentFit="cover" style={StyleSheet.absoluteFill} />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.md },
  title: { ...Typography.h2 },
  meta: { ...Typography.caption },
  text: { ...Typography.body },
  image: { height: IMAGE_HEIGHT, borderRadius: 8, overflow: 'hidden' },
});
