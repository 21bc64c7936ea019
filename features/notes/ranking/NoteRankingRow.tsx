/**
 * `NoteRankingRow`: one ranked note: the rank column, moved so that its mark lines up with the
 * card's title line, and the note's card with this item's own counts. A tap on the card opens the
 * note; a tap on a chip opens it at that part.
 */
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { Radius, useTheme } from '@/ui/theme';

import { NoteCardBody } from '../cards/NoteCardBody';
import type { NoteRankingItem } from '../services/noteRecords';
import { NoteRankBadge } from './NoteRankBadge';
import { RANK_COLUMN_WIDTH, RANK_GAP, rankColumnOffset, toCardData, type NoteRankingBoard } from './rankingLayout';

export interface NoteRankingRowProps {
  rank: number;
  board: NoteRankingBoard;
  note: NoteRankingItem;
  cardWidth: number;
  /** `section` is the chip's section id (text, media, showcase, location); absent for the card. */
  onOpen(note: NoteRankingItem, section?: string): void;
}

function NoteRankingRowInner({ rank, board, note, cardWidth, onOpen }: NoteRankingRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const card = useMemo(() => toCardData(note), [note]);
  const good = note.goodCount ?? 0;
  const bad = note.badCount ?? 0;
  const counts = useMemo(() => ({ goodCount: good, badCount: bad }), [good, bad]);
  const open = useCallback(() => onOpen(note), [onOpen, note]);
  const openSection = useCallback((_card: NoteCardPayload, section: string) => onOpen(note, section), [onOpen, note]);
  return (
    <View testID={`note-ranking-row-${note.id}`} style={styles.row}>
      <View accessible accessibilityLabel={t('explore.ranking.rankA11y', { rank })} style={[styles.rank, { marginTop: rankColumnOffset(rank, board) }]}>
        <NoteRankBadge rank={rank} board={board} />
      </View>
      <View style={[styles.card, { borderColor: colors.surfaceBorder }]}>
        <NoteCardBody note={card} outgoing={false} width={cardWidth} ratingCounts={counts} onPress={open} onSectionPress={openSection} />
      </View>
    </View>
  );
}

export const NoteRankingRow = memo(NoteRankingRowInner);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: RANK_GAP },
  rank: { width: RANK_COLUMN_WIDTH, alignItems: 'center' },
  card: { borderRadius: Radius.lg, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
