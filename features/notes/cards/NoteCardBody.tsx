/**
 * The compact card of a note that travels as a card: in chat bubbles, quoted notes, plaza posts
 * and the ranking. A chip asks for one part of the note; while that part of the note is being
 * sent anywhere, the chip of every card of the note shows it as busy.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { NoteCardPayload } from '@/chat-core/display';
import { noteSectionSendKey, useNoteSectionSendStore } from '@/chat-core/notes';
import { CHAT_CARD_PADDING_VERTICAL, type NoteCardBodyProps as JoinedNoteCardBodyProps } from '@/features/chat';
import { MediaImage } from '@/features/media';
import { TapArea } from '@/ui/controls';
import { drawPressTarget } from '@/ui/controls/pressTarget';
import type { PressTargetProps } from '@/ui/controls/pressTargetProps';
import { Radius, useTheme } from '@/ui/theme';

import {
  NOTE_CARD_SECTION_LABEL_KEY,
  NOTE_CARD_SECTIONS,
  buildNoteCardCountText,
  displayedNoteWorkStatus,
  isNoteCardSectionAvailable,
  noteCardTileSize,
  noteCardWidth,
  noteWorkStatusFill,
  type NoteCardSectionId,
} from './noteCardRules';
import { NoteRatingCounts } from './NoteRatingCounts';
import { useNoteRatingCountsStore, type NoteRatingCountPair } from './noteRatingCountsStore';

/**
 * Shared by the card and its chips, so a long press takes equally long wherever on the card it
 * begins.
 */
export const NOTE_CARD_LONG_PRESS_MS = 350;
/**
 * Secondary text and chip outlines on a sent card; a received card takes the theme's text colour
 * instead.
 */
const ON_SENT_SECONDARY = 'rgba(255,255,255,0.78)';
const TILE_FILL = 'rgba(0,0,0,0.12)';
const CHIP_FILL = '#16A34A';

/**
 * Counts handed in here take precedence over those in the rating store.
 */
export interface NoteCardBodyProps extends JoinedNoteCardBodyProps {
  ratingCounts?: NoteRatingCountPair;
}

/**
 * The pill looks its text up by the displayed status, so each status that displayedNoteWorkStatus
 * can return needs an entry here.
 */
const STATUS_TEXT_KEY = { WORKING: 'chat.noteCard.workStatus.working', CLOSED: 'chat.noteCard.workStatus.closed', OFF_SHELF: 'chat.noteCard.workStatus.offShelf' } as const;

interface ChipProps {
  note: NoteCardPayload;
  section: NoteCardSectionId;
  secondary: string;
  onSectionPress?: NoteCardBodyProps['onSectionPress'];
  onLongPress?: NoteCardBodyProps['onLongPress'];
}

/**
 * One chip has three looks: filled when its section can be sent, filled but dimmed with a spinner
 * while that section is being sent, and outlined when the note lacks the section. Without
 * onSectionPress an available chip still looks enabled, but a tap does nothing.
 */
function SectionChip({ note, section, secondary, onSectionPress, onLongPress }: ChipProps) {
  const { t } = useTranslation();
  const available = isNoteCardSectionAvailable(note, section);
  // The key joins note and section, not the card, which is how a send started elsewhere shows
  // here. The selector yields a boolean rather than the count: going from one send to two changes
  // nothing, and the chip stays busy until the count is back at 0. A missing entry counts as 0,
  // and an unavailable section is never busy.
  const busy = useNoteSectionSendStore((state) => available && (state.sending[noteSectionSendKey(note.noteId, section)] ?? 0) > 0);
  // Being busy disables the chip too, so a second tap cannot start the same section again while it
  // is being sent.
  const disabled = !available || busy;
  // Serves as both the visible text and the accessibility label, so a screen reader also hears the
  // change to the sending text.
  const label = busy ? t('chat.noteCard.chips.sending') : t(NOTE_CARD_SECTION_LABEL_KEY[section]);
  // The press state lives in the chip and is handed to its target, which reports changes back
  // through onPressedChange; the style function then dims an available chip to 0.75.
  const [pressed, setPressed] = useState(false);
  return (
    <ChipTarget
      testID={`note-card-chip-${section}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      aria-busy={busy}
      // A disabled chip still passes a long press on to the card.
      onPress={disabled ? undefined : () => onSectionPress?.(note, section)}
      onLongPress={onLongPress}
      delayLongPress={NOTE_CARD_LONG_PRESS_MS}
      pressed={pressed}
      onPressedChange={setPressed}
      style={(isPressed) => [
        styles.chip,
        available ? { backgroundColor: CHIP_FILL, opacity: busy || isPressed ? 0.75 : 1 } : { borderWidth: 1, borderColor: secondary },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color="#FFFFFF" style={styles.spinner} /> : null}
      <Text style={[styles.chipLabel, { color: available ? '#FFFFFF' : secondary }]} numberOfLines={1}>
        {label}
      </Text>
    </ChipTarget>
  );
}

/** A chip's press target, which shows its own press. */
function ChipTarget({ children, ...target }: PressTargetProps & { children: ReactNode[] }) {
  // The children are spread into separate arguments instead of being passed as one array. The type
  // asks for an array, which JSX gives only for two or more children; the chip meets this because
  // the null in the spinner's place counts as a child.
  return drawPressTarget(target, ...children);
}

/**
 * Draws the header, then up to four preview tiles, then a chip for each section. The cover, or its
 * placeholder, appears only when there are no previews, so a note with previews never shows its
 * coverUrl here.
 */
export function NoteCardBody({ note, outgoing, width, ratingCounts, onPress, onSectionPress, onLongPress }: NoteCardBodyProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const window = useWindowDimensions();
  // The hook must run on every drawing, so the choice is made inside the selector. With
  // ratingCounts given it returns undefined, and changes in the store then leave its result
  // unchanged.
  const storedCounts = useNoteRatingCountsStore((state) => (ratingCounts ? undefined : state.counts[note.noteId]));
  // Stays undefined when neither source knows the note; NoteRatingCounts then receives undefined
  // counts rather than zeros.
  const counts = ratingCounts ?? storedCounts;
  const cardWidth = width ?? noteCardWidth(window.width);
  // Derived from the final card width, so the tiles follow a width set by the caller as well as
  // one computed from the window.
  const tile = noteCardTileSize(cardWidth);
  const primaryText = outgoing ? colors.white : colors.text;
  const secondary = outgoing ? ON_SENT_SECONDARY : colors.text;
  // A missing list becomes an empty one, which brings back the cover. Of six addresses only the
  // first four are drawn; their keys include the index, so the same address may occur twice.
  const previews = (note.previewUrls ?? []).slice(0, 4);
  const deleted = note.publicationStatus === 'DELETED';
  // A deleted note gets no status, so the pill beside the title gives way to the deleted line
  // below it, whatever workStatus says.
  const status = deleted ? null : displayedNoteWorkStatus(note.workStatus, note.publicationStatus);
  const countText = buildNoteCardCountText(note, t);
  // Hands the caller the note in place of the press event. The card receives this callback only if
  // onPress exists; otherwise its onPress is undefined.
  const press = useCallback(() => onPress?.(note), [onPress, note]);

  return (
    <TapArea
      testID="note-card-body"
      accessibilityRole="button"
      accessibilityLabel={note.title}
      onPress={onPress ? press : undefined}
      onLongPress={onLongPress}
      delayLongPress={NOTE_CARD_LONG_PRESS_MS}
      style={[styles.card, { width: cardWidth, backgroundColor: outgoing ? colors.sentBubble : colors.receivedBubble }]}
    >
      <View style={styles.header}>
        {previews.length === 0 ? (
          note.coverUrl ? (
            <MediaImage source={{ uri: note.coverUrl }} contentFit="cover" transition={0} resizeToView style={styles.cover} />
          ) : (
            <View style={[styles.cover, { backgroundColor: TILE_FILL }]} testID="note-card-placeholder">
              <Ionicons name="document-text-outline" size={22} color={secondary} />
            </View>
          )
        ) : null}
        <View style={styles.textColumn}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: primaryText }]} numberOfLines={1}>
              {note.title}
            </Text>
            {status ? (
              <View style={[styles.pill, { backgroundColor: noteWorkStatusFill(status, colors) }]}>
                <Text style={[styles.pillText, { color: colors.onStatusFill }]}>{t(STATUS_TEXT_KEY[status])}</Text>
              </View>
            ) : null}
          </View>
          {deleted ? (
            <Text style={[styles.deleted, { color: colors.warning }]} numberOfLines={1}>
              {t('chat.noteCard.workStatus.deleted')}
            </Text>
          ) : null}
          {note.contentPreview ? (
            <Text style={[styles.preview, { color: secondary }]} numberOfLines={1}>
              {note.contentPreview}
            </Text>
          ) : null}
          <View style={styles.metaRow}>
            {countText ? (
              <Text style={[styles.countText, { color: secondary }]} numberOfLines={1} testID="note-card-counts">
                {countText}
              </Text>
            ) : null}
            <NoteRatingCounts goodCount={counts?.goodCount} badCount={counts?.badCount} color={secondary} onAccent={outgoing} testID="note-card-rating" />
          </View>
        </View>
      </View>
      {previews.length > 0 ? (
        <View style={styles.previewRow} testID="note-card-previews">
          {previews.map((url, index) => (
            <View key={`${index}:${url}`} style={[styles.tile, { width: tile, height: tile }]} testID="note-card-tile">
              <MediaImage source={{ uri: url }} contentFit="cover" transition={0} resizeToView recyclingKey={url} style={StyleSheet.absoluteFill} />
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.chipRow}>
        {NOTE_CARD_SECTIONS.map((section) => (
          <SectionChip key={section} note={note} section={section} secondary={secondary} onSectionPress={onSectionPress} onLongPress={onLongPress} />
        ))}
      </View>
    </TapArea>
  );
}

/**
 * The title may shrink while the pill may not, so a long title is cut off before the status is.
 * The text column needs minWidth 0 to become narrower than its content beside the 56-wide cover.
 * Tiles have no size here: it is set inline from the card width, and the image fills the tile
 * absolutely. The spinner is scaled to 0.6 to suit a chip only 22 high.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, overflow: 'hidden', paddingHorizontal: 12, paddingVertical: CHAT_CARD_PADDING_VERTICAL, gap: 12 },
  header: { flexDirection: 'row', gap: 8 },
  cover: { width: 56, height: 56, borderRadius: Radius.sm, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  textColumn: { flex: 1, minWidth: 0, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '700', lineHeight: 22 },
  pill: { borderRadius: Radius.full, paddingHorizontal: 8, paddingVertical: 2, flexShrink: 0 },
  pillText: { fontSize: 12, fontWeight: '700' },
  deleted: { fontSize: 12, fontWeight: '600' },
  preview: { fontSize: 13 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  countText: { flexShrink: 1, fontSize: 12 },
  previewRow: { flexDirection: 'row', gap: 4 },
  tile: { borderRadius: Radius.sm, overflow: 'hidden', backgroundColor: TILE_FILL },
  chipRow: { flexDirection: 'row', gap: 6 },
  chip: { height: 22, borderRadius: Radius.xs, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  chipLabel: { fontSize: 11, fontWeight: '600' },
  spinner: { transform: [{ scale: 0.6 }] },
});
