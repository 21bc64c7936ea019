/**
 * The list card of a note summary, in the notes list, pickers, the recycle bin and the group
 * screens. It is drawn anew only when one of its inputs changes, so callers keep their callbacks
 * stable.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type AccessibilityRole } from 'react-native';

import { logClientDiagnostic } from '@/core/telemetry';
import { MediaImage } from '@/features/media';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { drawGlyph } from '@/ui/controls/Glyph';
import { makeStyles, Radius, Spacing, useTheme } from '@/ui/theme';

import { resolveNoteCardButtons } from '../content/noteCardButtons';
import type { NoteSummary } from '../services/noteRecords';
import { useCardTranslation } from './cardTranslation';
import { CardTarget } from './CardTarget';
import { buildNoteMeta, displayedNoteWorkStatus, keepingCountTexts, NOTE_WORK_STATUS_ICON, noteWorkStatusFill } from './noteCardRules';
import { NoteRatingCounts } from './NoteRatingCounts';

export type NoteSourceKind = 'sender' | 'group';

export interface NoteCardProps {
  note: NoteSummary;
  onPress: (note: NoteSummary) => void;
  onMorePress?: (note: NoteSummary) => void;
  onLongPress?: (note: NoteSummary) => void;
  onSourcePress?: (note: NoteSummary, source: NoteSourceKind) => void;
  onSelectPress?: (note: NoteSummary) => void;
  selectionMode?: boolean;
  selectionSourceDetails?: boolean;
  selected?: boolean;
  highlighted?: boolean;
  showActions?: boolean;
  showCreatedAt?: boolean;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
}

const STATUS_TEXT_KEY = { WORKING: 'notes.list.statusWorking', CLOSED: 'notes.list.statusClosed', OFF_SHELF: 'notes.list.statusOffShelf' } as const;

/** The cover's cache key: the note and cover rather than the address, which may be signed. */
export function noteCoverCacheKey(noteId: string, coverId: string, thumb: boolean): string {
  return `note:${noteId}:cover:${coverId}${thumb ? ':thumb' : ''}`;
}

const reportCoverFailure = () => logClientDiagnostic('note_cover_load_failed');

function NoteCardInner({
  note,
  onPress,
  onMorePress,
  onLongPress,
  onSourcePress,
  onSelectPress,
  selectionMode = false,
  selectionSourceDetails = false,
  selected = false,
  highlighted = false,
  showActions = true,
  showCreatedAt = false,
  accessibilityLabel,
  accessibilityRole = 'button',
}: NoteCardProps) {
  const { colors } = useTheme();
  const themed = themedStyles(colors);
  const { t: translate, language } = useCardTranslation();
  const t = keepingCountTexts(translate, language);
  const buttons = useMemo(() => resolveNoteCardButtons(note), [note]);
  const selectColumn = selectionMode && Boolean(onSelectPress);
  const sourcesActive = Boolean(onSourcePress) && (!selectionMode || selectionSourceDetails);
  const deleted = note.status === 'DELETED';
  const status = deleted ? null : displayedNoteWorkStatus(note.workStatus, note.status);
  const fill = noteWorkStatusFill(status, colors);
  const meta = buildNoteMeta(
    {
      updatedAt: showCreatedAt ? note.createdAt : note.updatedAt,
      groupNames: note.groups.map((group) => group.name),
      imageCount: note.imageCount,
      videoCount: note.videoCount,
      showcaseCount: note.showcaseCount,
    },
    t,
  );
  const metaLine = note.city ? `${note.city} · ${meta}` : meta;
  const thumb = Boolean(note.cover?.thumbUrl);
  const coverUri = note.cover ? (thumb ? note.cover.thumbUrl! : note.cover.url) : null;

  const sourceChip = (kind: NoteSourceKind) => {
    const button = kind === 'sender' ? buttons.contact : buttons.group;
    if (!button) return null;
    const label = selectionSourceDetails
      ? t(kind === 'sender' ? 'notes.list.viewContactDetails' : 'notes.list.viewGroupDetails', { name: button.name })
      : t(kind === 'sender' ? 'notes.list.openSenderChat' : 'notes.list.openGroupChat', { name: button.name });
    return (
      <Pressable
        key={kind}
        accessibilityRole="button"
        accessibilityLabel={label}
        disabled={!sourcesActive}
        onPress={sourcesActive ? () => onSourcePress!(note, kind) : undefined}
        style={selectionSourceDetails ? themed.sourceChipDetails : themed.sourceChip}
      >
        {kind === 'sender' ? (
          <Avatar size={20} uri={button.faceURL ?? null} name={button.name} />
        ) : (
          <GroupChatAvatar size={20} uri={button.faceURL ?? null} name={button.name} />
        )}
        <Text style={themed.sourceName} numberOfLines={1}>
          {button.name}
        </Text>
        {drawGlyph({ name: 'chevron-forward', size: 13, color: colors.textSecondary })}
      </Pressable>
    );
  };

  const mark = (size: number) =>
    drawGlyph({ name: selected ? 'checkmark-circle' : 'ellipse-outline', size, color: selected ? colors.iconAccent : colors.textSecondary }, 'mark');

  const hasRating = typeof note.goodCount === 'number';
  // Without counters a placeholder is the whole cover column and carries the column's id itself,
  // and a card without a source row is its top row itself: a card of a long list draws two views
  // fewer.
  const coverTestID = `note-card-cover-column-${note.id}`;
  const cover =
    note.cover && coverUri ? (
      <MediaImage
        source={{ uri: coverUri, cacheKey: noteCoverCacheKey(note.id, note.cover.id, thumb) }}
        contentFit="cover"
        transition={0}
        onError={reportCoverFailure}
        style={styles.cover}
      />
    ) : (
      // The placeholder is its glyph, centred on the glyph's own line, with the frame as its
      // background: one text where a view held an icon.
      drawGlyph(
        { name: 'document-text-outline', size: 22, color: colors.textSecondary, style: themed.placeholder, testID: hasRating ? undefined : coverTestID },
        'cover',
      )
    );
  const title = (
    <Text style={themed.title} numberOfLines={1}>
      {note.title}
    </Text>
  );

  const hasSources = Boolean(buttons.contact || buttons.group);
  const coverColumn =
    hasRating || (note.cover && coverUri) ? (
      <View key="cover" style={styles.coverColumn} testID={coverTestID}>
        {cover}
        {hasRating ? (
          <NoteRatingCounts goodCount={note.goodCount} badCount={note.badCount ?? 0} color={colors.textSecondary} testID={`note-card-rating-${note.id}`} />
        ) : null}
      </View>
    ) : (
      cover
    );
  const content = (
    <View key="content" style={styles.content}>
      {note.pinned ? (
        <View style={styles.titleRow}>
          {drawGlyph({ name: 'bookmark', size: 13, color: colors.iconAccent })}
          {title}
        </View>
      ) : (
        title
      )}
      {note.remark ? (
        <Text style={themed.remark} numberOfLines={1}>
          {t('notes.list.remark', { text: note.remark })}
        </Text>
      ) : null}
      {note.contentPreview ? (
        <Text style={themed.preview} numberOfLines={2}>
          {note.contentPreview}
        </Text>
      ) : null}
      {deleted ? (
        <Text style={themed.deleted}>{t('chat.noteCard.workStatus.deleted')}</Text>
      ) : status && fill ? (
        <View style={badgeStyles(colors, status).badge}>
          {drawGlyph({ name: NOTE_WORK_STATUS_ICON[status], size: 13, color: colors.onStatusFill })}
          <Text style={themed.onFill}>{t(STATUS_TEXT_KEY[status])}</Text>
        </View>
      ) : null}
      <Text style={themed.meta} numberOfLines={1} testID={`note-card-meta-${note.id}`}>
        {metaLine}
      </Text>
    </View>
  );
  const rightSlot =
    selectionMode && !selectColumn ? (
      mark(22)
    ) : showActions && onMorePress && !selectionMode ? (
      <Pressable
        key="more"
        accessibilityRole="button"
        accessibilityLabel={t('notes.actions.more')}
        hitSlop={10}
        onPress={() => onMorePress(note)}
        style={styles.more}
      >
        {drawGlyph({ name: 'ellipsis-horizontal', size: 20, color: colors.textSecondary })}
      </Pressable>
    ) : null;
  const topRow = hasSources ? (
    <View style={styles.topRow}>
      {coverColumn}
      {content}
      {rightSlot}
    </View>
  ) : (
    [coverColumn, content, rightSlot]
  );

  const card = (
    <CardTarget
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={selectionMode && !selectColumn ? { selected } : undefined}
      onPress={() => onPress(note)}
      onLongPress={onLongPress ? () => onLongPress(note) : undefined}
      style={[highlighted ? themed.cardHighlighted : themed.card, hasSources ? null : styles.topRow, selectColumn ? styles.cardBesideColumn : null]}
    >
      {topRow}
      {hasSources ? (
        <View style={styles.sourceRow}>
          {sourceChip('sender')}
          {sourceChip('group')}
        </View>
      ) : null}
    </CardTarget>
  );

  if (!selectColumn) return card;
  return (
    <View style={styles.withColumn}>
      <Pressable
        testID={`note-card-select-${note.id}`}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected }}
        accessibilityLabel={`${t('notes.actions.select')} ${note.title}`.trim()}
        onPress={() => onSelectPress!(note)}
        style={styles.selectColumn}
      >
        {mark(24)}
      </Pressable>
      {card}
    </View>
  );
}

export const NoteCard = memo(NoteCardInner);

const PLACEHOLDER_SIZE = 72;
const card = { borderRadius: Radius.xl, borderWidth: StyleSheet.hairlineWidth, padding: Spacing.md, gap: Spacing.sm } as const;
const sourceChip = {
  flex: 1,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 6,
  borderRadius: Radius.md,
  borderWidth: StyleSheet.hairlineWidth,
  paddingHorizontal: 8,
} as const;

// The palette's colours are in the sheet, so that a card of a long list makes no style object of
// its own while it draws.
const themedStyles = makeStyles(({ colors }) => ({
  card: { ...card, backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
  cardHighlighted: { ...card, backgroundColor: colors.primaryLight, borderColor: colors.surfaceBorder },
  // A text clips its background to its corners on iOS only with overflow hidden; Android would
  // add the font's padding above and below the glyph.
  placeholder: {
    width: PLACEHOLDER_SIZE,
    height: PLACEHOLDER_SIZE,
    borderRadius: Radius.md,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    lineHeight: PLACEHOLDER_SIZE - 2 * StyleSheet.hairlineWidth,
    textAlign: 'center',
    textAlignVertical: 'center',
    includeFontPadding: false,
    backgroundColor: colors.surface,
    borderColor: colors.surfaceBorder,
  },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  remark: { color: colors.primary },
  preview: { fontSize: 14, color: colors.textSecondary },
  deleted: { fontSize: 12, color: colors.warning },
  onFill: { fontSize: 12, color: colors.onStatusFill },
  meta: { fontSize: 12, color: colors.textSecondary },
  sourceChip: { ...sourceChip, height: 36, borderColor: colors.surfaceBorder },
  sourceChipDetails: { ...sourceChip, height: 44, borderColor: colors.surfaceBorder },
  sourceName: { flex: 1, fontSize: 13, color: colors.text },
}));

// The badge of each status, filled and bordered in its colour.
const badgeStyles = makeStyles(({ colors }, status) => {
  const fill = noteWorkStatusFill(status, colors);
  return {
    badge: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderRadius: Radius.full,
      borderWidth: 1,
      paddingHorizontal: 8,
      paddingVertical: 2,
      backgroundColor: fill,
      borderColor: fill,
    },
  };
});

const styles = StyleSheet.create({
  cardBesideColumn: { flex: 1 },
  topRow: { flexDirection: 'row', gap: 16 },
  coverColumn: { alignItems: 'center', gap: 8 },
  cover: { width: 72, height: 72, borderRadius: Radius.md, overflow: 'hidden' },
  content: { flex: 1, minWidth: 0, gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  more: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  sourceRow: { flexDirection: 'row', gap: 8 },
  withColumn: { flexDirection: 'row', alignItems: 'center' },
  selectColumn: { width: 44, alignItems: 'center', justifyContent: 'center' },
});
