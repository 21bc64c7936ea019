/**
 * One note drawn as a page: a header with the title, the creation date, the city and the note's
 * groups, then its rows in the author's composer order. Inside the caller's scroll view (the note
 * detail), or as a list of its own that draws rows in batches and detaches far rows (the editor's
 * preview).
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Spacing, Typography, useTheme } from '@/ui/theme';

import { formatNoteFullDate } from '../cards/noteCardRules';
import type { NoteSections } from '../content/noteSections';
import type { NoteSectionKind } from '../content/sectionQueries';
import { buildNoteDocumentRows, type NoteDocumentRow } from './documentRows';
import { BlockView, NoteBlockRenderer, type NoteBlockHandlers } from './NoteBlockRenderer';
import { NoteMaterialBadge } from './NoteMaterialBadge';

export interface NoteDocumentBodyProps extends NoteBlockHandlers {
  title: string;
  city?: string;
  createdAt: string | number;
  groups: readonly { id: string; name: string }[];
  sections: NoteSections;
  order: readonly NoteSectionKind[];
  /** The array that holds the layout block: a note's `contentJson`, or only the layout block. */
  layout: readonly unknown[];
  lazyMedia?: boolean;
  virtualized?: boolean;
  contentPaddingBottom?: number;
  onSectionLayout?: (kind: NoteSectionKind) => ((event: LayoutChangeEvent) => void) | undefined;
}

/** Label keys of material rows by block type. */
const BADGE_KEYS: Record<string, string> = {
  image: 'notes.section.image',
  video: 'notes.section.video',
  audio: 'notes.section.audio',
  contact: 'notes.section.contact',
  group: 'notes.section.group',
};
const SHOWCASE_BADGE_KEY = 'notes.edit.sections.showcase';
const INLINE_BADGE_TYPES = new Set(['audio', 'contact', 'group']);

// The editor's preview list: 12 rows first, then batches of at most 8 rows 16 ms apart, over a
// window of 7 screen heights.
export const NOTE_DOCUMENT_LIST_SETTINGS = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
  removeClippedSubviews: true,
} as const;

/** The texts the rows show, translated once per document rather than once per row. */
interface RowTexts {
  emptyText: string;
  location: string;
  locationFallback: string;
  badge(key: string): string;
}

interface RowProps extends NoteBlockHandlers {
  row: NoteDocumentRow;
  texts: RowTexts;
  lazyMedia: boolean;
  onSectionLayout?: NoteDocumentBodyProps['onSectionLayout'];
}

const DocumentRow = memo(function DocumentRow({ row, texts, lazyMedia, onSectionLayout, ...handlers }: RowProps) {
  const { colors } = useTheme();
  const onLayout = row.sectionStart && onSectionLayout ? onSectionLayout(row.sectionStart) : undefined;

  if (row.type === 'text') {
    return (
      <View onLayout={onLayout} style={[styles.row, styles.inset]}>
        {row.content ? (
          <Text style={[styles.text, { color: colors.text }]}>{row.content}</Text>
        ) : (
          <Text style={[styles.hint, { color: colors.textSecondary }]}>{texts.emptyText}</Text>
        )}
      </View>
    );
  }
  if (row.type === 'location') {
    return (
      <View testID="note-document-material" onLayout={onLayout} style={[styles.row, styles.inset]}>
        <NoteMaterialBadge label={texts.location} overlay={false} />
        <View style={styles.location}>
          <Ionicons name="location" size={18} color={colors.iconAccent} />
          <View style={styles.locationLines}>
            <Text style={[styles.locationTitle, { color: colors.text }]}>{row.title || texts.locationFallback}</Text>
            {row.address ? <Text style={[styles.hint, { color: colors.textSecondary }]}>{row.address}</Text> : null}
          </View>
        </View>
      </View>
    );
  }

  const { block } = row;
  const badgeKey = block.type === 'video' && row.showcase ? SHOWCASE_BADGE_KEY : BADGE_KEYS[block.type];
  // A block without children is drawn as the block renderer would draw a list of one, minus its
  // two wrapping views: the rows of a long note stay as light as plain text rows.
  const content =
    Array.isArray(block.children) && block.children.length > 0 ? (
      <NoteBlockRenderer blocks={[block]} lazyMedia={lazyMedia} {...handlers} />
    ) : (
      <BlockView block={block} lazyMedia={lazyMedia} {...handlers} />
    );
  if (!badgeKey) {
    return (
      <View onLayout={onLayout} style={[styles.row, styles.inset]}>
        {content}
      </View>
    );
  }
  const label = texts.badge(badgeKey);
  const inline = INLINE_BADGE_TYPES.has(block.type);
  // Pictures and videos run edge to edge; a recording or a card with its badge above it keeps the
  // margins of the text, so its frame does not touch the screen's edges.
  return (
    <View testID="note-document-material" onLayout={onLayout} style={inline ? [styles.row, styles.inset] : styles.row}>
      {inline ? <NoteMaterialBadge label={label} overlay={false} /> : null}
      <View>
        {content}
        {inline ? null : <NoteMaterialBadge label={label} showcase={row.showcase} />}
      </View>
    </View>
  );
});

interface HeaderProps {
  title: string;
  city?: string;
  createdAt: string | number;
  groups: readonly { id: string; name: string }[];
}

const DocumentHeader = memo(function DocumentHeader({ title, city, createdAt, groups }: HeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const date = formatNoteFullDate(createdAt, t);
  return (
    <View testID="note-document-header" style={[styles.header, styles.inset]}>
      <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
      <View style={styles.meta}>
        <Text style={[styles.metaText, { color: colors.textSecondary }]}>
          {date}
          {city ? ` · ${city}` : ''}
          {groups.length > 0 ? ' ·' : ''}
        </Text>
        {groups.map((group) => (
          <View key={group.id} style={[styles.tag, { backgroundColor: colors.brandPurple }]}>
            <Text style={styles.tagText}>{group.name}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const rowKey = (row: NoteDocumentRow) => row.id;

export const NoteDocumentBody = memo(function NoteDocumentBody({
  title,
  city,
  createdAt,
  groups,
  sections,
  order,
  layout,
  lazyMedia = false,
  virtualized = false,
  contentPaddingBottom = 0,
  onSectionLayout,
  onMediaError,
  onImagePress,
  onContactPress,
  onGroupPress,
}: NoteDocumentBodyProps) {
  const { t } = useTranslation();
  const rows = useMemo(() => buildNoteDocumentRows(sections, order, layout), [sections, order, layout]);
  const texts = useMemo<RowTexts>(
    () => ({
      emptyText: t('notes.section.emptyText'),
      location: t('notes.edit.sections.location'),
      locationFallback: t('notes.detail.locationFallback'),
      badge: (key) => t(key),
    }),
    [t],
  );
  const header = <DocumentHeader title={title} city={city} createdAt={createdAt} groups={groups} />;
  const drawRow = useCallback(
    (row: NoteDocumentRow) => (
      <DocumentRow
        key={row.id}
        row={row}
        texts={texts}
        lazyMedia={lazyMedia}
        onSectionLayout={onSectionLayout}
        onMediaError={onMediaError}
        onImagePress={onImagePress}
        onContactPress={onContactPress}
        onGroupPress={onGroupPress}
      />
    ),
    [texts, lazyMedia, onSectionLayout, onMediaError, onImagePress, onContactPress, onGroupPress],
  );
  const renderRow = useCallback<ListRenderItem<NoteDocumentRow>>(({ item }) => drawRow(item), [drawRow]);

  if (virtualized) {
    return (
      <FlatList
        testID="note-document-body"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        ListHeaderComponent={header}
        contentContainerStyle={{ paddingBottom: contentPaddingBottom }}
        showsVerticalScrollIndicator={false}
        {...NOTE_DOCUMENT_LIST_SETTINGS}
      />
    );
  }
  return (
    <>
      {header}
      {rows.map(drawRow)}
    </>
  );
});

const styles = StyleSheet.create({
  inset: { paddingHorizontal: Spacing.md },
  header: { paddingTop: Spacing.md, paddingBottom: Spacing.sm, gap: Spacing.xs },
  title: { ...Typography.h1, lineHeight: 32 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs },
  metaText: { ...Typography.caption },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { ...Typography.small, fontWeight: '700', color: '#FFFFFF' },
  row: { marginBottom: Spacing.sm },
  text: { fontSize: 15, lineHeight: 26 },
  hint: { ...Typography.caption },
  location: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.sm },
  locationLines: { flex: 1 },
  locationTitle: { ...Typography.body, fontWeight: '700' },
});
