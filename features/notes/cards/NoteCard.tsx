/**
 * The list card of a note summary, in the notes list, pickers, the recycle bin and the group
 * screens. It is drawn anew only when one of its inputs changes, so callers keep their callbacks
 * stable.
 */
import { createElement, memo, type ReactElement, type ReactNode } from 'react';
import * as ReactNative from 'react-native';
import { Pressable, StyleSheet, type AccessibilityRole } from 'react-native';

import { type NoteCardButtons } from '@/chat-core/notes/types';
import { logClientDiagnostic } from '@/core/telemetry';
import { keepingTexts } from '@/i18n/keptTexts';
import { MediaImage } from '@/features/media';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { drawGlyph } from '@/ui/controls/Glyph';
import { makeStyles, Radius, Spacing, useTheme, type ColorPalette } from '@/ui/theme';

import { resolveNoteCardButtons } from '../content/noteCardButtons';
import type { NoteSummary } from '../services/noteRecords';
import { useCardTranslation } from './cardTranslation';
import { CardTarget, type CardTargetProps } from './CardTarget';
import { buildNoteMeta, displayedNoteWorkStatus, NOTE_WORK_STATUS_ICON, noteWorkStatusFill, type NoteTranslate } from './noteCardRules';
import { NoteRatingCounts } from './NoteRatingCounts';

// React Native hands out its components through getters that look their module up again on
// every read; a card of a long list draws several texts and views and reads them once.
const { Text, View } = ReactNative;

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

interface SourceChipsInput {
  note: NoteSummary;
  buttons: NoteCardButtons;
  details: boolean;
  active: boolean;
  onSourcePress: NoteCardProps['onSourcePress'];
  t: NoteTranslate;
  themed: ReturnType<typeof themedStyles>;
  chevron: string;
}

function sourceChip({ note, buttons, details, active, onSourcePress, t, themed, chevron }: SourceChipsInput, kind: NoteSourceKind) {
  const button = kind === 'sender' ? buttons.contact : buttons.group;
  if (!button) return null;
  const label = details
    ? t(kind === 'sender' ? 'notes.list.viewContactDetails' : 'notes.list.viewGroupDetails', { name: button.name })
    : t(kind === 'sender' ? 'notes.list.openSenderChat' : 'notes.list.openGroupChat', { name: button.name });
  return (
    <Pressable
      key={kind}
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!active}
      onPress={active ? () => onSourcePress!(note, kind) : undefined}
      style={details ? themed.sourceChipDetails : themed.sourceChip}
    >
      {kind === 'sender' ? (
        <Avatar size={20} uri={button.faceURL ?? null} name={button.name} />
      ) : (
        <GroupChatAvatar size={20} uri={button.faceURL ?? null} name={button.name} />
      )}
      <Text style={themed.sourceName} numberOfLines={1}>
        {button.name}
      </Text>
      {drawGlyph({ name: 'chevron-forward', size: 13, color: chevron })}
    </Pressable>
  );
}

function selectionMark(selected: boolean, size: number, colors: ColorPalette) {
  return drawGlyph({ name: selected ? 'checkmark-circle' : 'ellipse-outline', size, color: selected ? colors.iconAccent : colors.textSecondary }, 'mark');
}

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
  const t = keepingTexts(translate, language);
  // The card is drawn again only when one of its inputs changes: the buttons are read once per
  // drawing, with no memo of their own.
  const buttons = resolveNoteCardButtons(note);
  const selectColumn = selectionMode && Boolean(onSelectPress);
  const marked = selectionMode && !selectColumn;
  const more = showActions && Boolean(onMorePress) && !selectionMode;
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
  const thumb = Boolean(note.cover?.thumbUrl);
  const coverUri = note.cover ? (thumb ? note.cover.thumbUrl! : note.cover.url) : null;
  const hasImage = Boolean(note.cover && coverUri);
  const hasRating = typeof note.goodCount === 'number';
  const hasSources = Boolean(buttons.contact || buttons.group);
  // A cover column of the cover alone (no counters under it) and a right slot of nothing or the
  // more button have sizes of their own: both then lie over the padding of the text column,
  // which is the card itself (or its top row above the source chips), one view fewer than a row
  // of cover, text column and slot. The counters and the selection mark are laid out in a row.
  const open = !hasRating && !marked;
  const over = open ? (hasSources ? overTopRow : overCard) : null;

  // Without counters a placeholder is the whole cover column and carries the column's id itself.
  const coverTestID = `note-card-cover-column-${note.id}`;
  const cover = hasImage ? (
    <MediaImage
      source={{ uri: coverUri!, cacheKey: noteCoverCacheKey(note.id, note.cover!.id, thumb) }}
      contentFit="cover"
      transition={0}
      onError={reportCoverFailure}
      style={styles.cover}
    />
  ) : (
    // The placeholder is its glyph, centred on the glyph's own line, with the frame as its
    // background: one text where a view held an icon.
    drawGlyph(
      {
        name: 'document-text-outline',
        size: 22,
        color: colors.textSecondary,
        style: over ? [themed.placeholder, over.cover] : themed.placeholder,
        testID: hasRating ? undefined : coverTestID,
      })
  );
  const title = (
    <Text style={themed.title} numberOfLines={1}>
      {note.title}
    </Text>
  );
  const titleLine = note.pinned ? (
    <View style={styles.titleRow}>
      {drawGlyph({ name: 'bookmark', size: 13, color: colors.iconAccent })}
      {title}
    </View>
  ) : (
    title
  );
  const remark = note.remark ? (
    <Text style={themed.remark} numberOfLines={1}>
      {t('notes.list.remark', { text: note.remark })}
    </Text>
  ) : null;
  const preview = note.contentPreview ? (
    <Text style={themed.preview} numberOfLines={2}>
      {note.contentPreview}
    </Text>
  ) : null;
  const statusLine = deleted ? (
    <Text style={themed.deleted}>{t('chat.noteCard.workStatus.deleted')}</Text>
  ) : status && fill ? (
    <View style={badgeStyles(colors, status).badge}>
      {drawGlyph({ name: NOTE_WORK_STATUS_ICON[status], size: 13, color: colors.onStatusFill })}
      <Text style={themed.onFill}>{t(STATUS_TEXT_KEY[status])}</Text>
    </View>
  ) : null;
  const metaLine = (
    <Text style={themed.meta} numberOfLines={1} testID={`note-card-meta-${note.id}`}>
      {note.city ? `${note.city} · ${meta}` : meta}
    </Text>
  );
  const coverColumn =
    hasRating || hasImage ? (
      <View style={over ? [styles.coverColumn, over.cover] : styles.coverColumn} testID={coverTestID}>
        {cover}
        {hasRating ? (
          <NoteRatingCounts goodCount={note.goodCount} badCount={note.badCount ?? 0} color={colors.textSecondary} testID={`note-card-rating-${note.id}`} />
        ) : null}
      </View>
    ) : (
      cover
    );
  // The more button is no control inside the card's own: it is drawn beside the card, over the
  // card's top right corner, where a row of the card keeps its room.
  const moreButton = more ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('notes.actions.more')}
      hitSlop={10}
      onPress={() => onMorePress!(note)}
      style={styles.more}
    >
      {drawGlyph({ name: 'ellipsis-horizontal', size: 20, color: colors.textSecondary })}
    </Pressable>
  ) : null;
  const rightSlot = marked ? selectionMark(selected, 22, colors) : more && !open ? <View style={styles.moreRoom} /> : null;
  // The top row's places: the cover column, the texts (in a column of their own unless the row
  // is their column) and the right slot. Each keeps its place whether or not it is drawn, so the
  // row hands them on as fixed children, which need no keys.
  const textColumn = open ? null : (
    <View style={styles.content}>
      {titleLine}
      {remark}
      {preview}
      {statusLine}
      {metaLine}
    </View>
  );
  const row: ReactNode[] = open ? [coverColumn, titleLine, remark, preview, statusLine, metaLine, rightSlot] : [coverColumn, textColumn, rightSlot];

  const chipsActive = hasSources && Boolean(onSourcePress) && (!selectionMode || selectionSourceDetails);
  const frameStyle = [
    hasSources ? styles.frame : open ? (more ? styles.frameOpenMore : styles.frameOpen) : styles.frameRow,
    highlighted ? themed.surfaceHighlighted : themed.surface,
    selectColumn ? styles.cardBesideColumn : null,
  ];
  const target: CardTargetProps = {
    testID: `note-list-card-${note.id}`,
    // A card being picked is checked or not, as a checkbox.
    accessibilityRole: marked ? 'checkbox' : accessibilityRole,
    accessibilityLabel,
    'aria-checked': marked ? selected : undefined,
    onPress: () => onPress(note),
    onLongPress: onLongPress ? () => onLongPress(note) : undefined,
    style: frameStyle,
  };
  let card: ReactElement;
  if (hasSources) {
    const chips: SourceChipsInput = {
      note,
      buttons,
      details: selectionSourceDetails,
      active: chipsActive,
      onSourcePress,
      t,
      themed,
      chevron: colors.textSecondary,
    };
    const topStyle = open ? (more ? styles.topOpenMore : styles.topOpen) : styles.topRow;
    const sourceRow = (
      <View style={styles.sourceRow}>
        {sourceChip(chips, 'sender')}
        {sourceChip(chips, 'group')}
      </View>
    );
    // Chips that open their chat are controls of their own: the card's frame holds them beside
    // its press target, the top row, rather than inside it. Chips that do nothing stay in it.
    card = chips.active ? (
      <View style={frameStyle}>
        {createElement(CardTarget, { ...target, style: topStyle }, ...row)}
        {sourceRow}
        {moreButton ? <View style={overCard.more}>{moreButton}</View> : null}
      </View>
    ) : (
      <CardTarget {...target}>
        {createElement(View, { style: topStyle }, ...row)}
        {sourceRow}
      </CardTarget>
    );
  } else {
    card = createElement(CardTarget, target, ...row);
  }
  if (moreButton && !chipsActive) {
    card = (
      <View>
        {card}
        <View style={besideCard.more}>{moreButton}</View>
      </View>
    );
  }

  if (!selectColumn) return card;
  return (
    <View style={styles.withColumn}>
      <Pressable
        testID={`note-card-select-${note.id}`}
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={`${t('notes.actions.select')} ${note.title}`.trim()}
        onPress={() => onSelectPress!(note)}
        style={styles.selectColumn}
      >
        {selectionMark(selected, 24, colors)}
      </Pressable>
      {card}
    </View>
  );
}

export const NoteCard = memo(NoteCardInner);

const PLACEHOLDER_SIZE = 72;
const COVER_SIZE = 72;
const COVER_GAP = 16;
const MORE_SIZE = 32;
const TEXT_GAP = 4;
const sourceChipFrame = {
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
  surface: { backgroundColor: colors.surface, borderColor: colors.surfaceBorder },
  surfaceHighlighted: { backgroundColor: colors.primaryLight, borderColor: colors.surfaceBorder },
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
  sourceChip: { ...sourceChipFrame, height: 36, borderColor: colors.surfaceBorder },
  sourceChipDetails: { ...sourceChipFrame, height: 44, borderColor: colors.surfaceBorder },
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

const border = { borderRadius: Radius.xl, borderWidth: StyleSheet.hairlineWidth } as const;
// The text column over whose padding the cover (and the more button) lie: the room a row gives
// them, its gap beside them, and at least the cover's height. A card's padding and its minimum
// height count its hairline border too, as a view's sizes do.
const openCard = {
  ...border,
  gap: TEXT_GAP,
  paddingTop: Spacing.md,
  paddingBottom: Spacing.md,
  paddingLeft: Spacing.md + COVER_SIZE + COVER_GAP,
  minHeight: COVER_SIZE + 2 * Spacing.md + 2 * StyleSheet.hairlineWidth,
} as const;
const openTop = { gap: TEXT_GAP, paddingLeft: COVER_SIZE + COVER_GAP, minHeight: COVER_SIZE } as const;

const styles = StyleSheet.create({
  frame: { ...border, padding: Spacing.md, gap: Spacing.sm },
  frameRow: { ...border, padding: Spacing.md, flexDirection: 'row', gap: COVER_GAP },
  frameOpen: { ...openCard, paddingRight: Spacing.md },
  frameOpenMore: { ...openCard, paddingRight: Spacing.md + MORE_SIZE + COVER_GAP },
  cardBesideColumn: { flex: 1 },
  topRow: { flexDirection: 'row', gap: COVER_GAP },
  topOpen: openTop,
  topOpenMore: { ...openTop, paddingRight: MORE_SIZE + COVER_GAP },
  coverColumn: { alignItems: 'center', gap: 8 },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: Radius.md, overflow: 'hidden' },
  content: { flex: 1, minWidth: 0, gap: TEXT_GAP },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  more: { width: MORE_SIZE, height: MORE_SIZE, alignItems: 'center', justifyContent: 'center' },
  moreRoom: { width: MORE_SIZE },
  sourceRow: { flexDirection: 'row', gap: 8 },
  withColumn: { flexDirection: 'row', alignItems: 'center' },
  selectColumn: { width: 44, alignItems: 'center', justifyContent: 'center' },
});

// Where the cover and the more button lie over the text column's padding: at the card's padding,
// or (the cover) at the corner of the top row.
const overCard = StyleSheet.create({
  cover: { position: 'absolute', top: Spacing.md, left: Spacing.md },
  more: { position: 'absolute', top: Spacing.md, right: Spacing.md },
});
const overTopRow = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0 },
});
// The more button over a card it is drawn beside: at the card's padding inside its border.
const besideCard = StyleSheet.create({
  more: { position: 'absolute', top: Spacing.md + StyleSheet.hairlineWidth, right: Spacing.md + StyleSheet.hairlineWidth },
});
