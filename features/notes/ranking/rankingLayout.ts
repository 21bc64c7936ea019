/**
 * The geometry and the pure rules of the monthly ranking: the rank column beside each card, where
 * a rank mark's centre sits, the card width for a window, the month number of a ranking, and the
 * card data a ranked note is drawn with.
 */
import type { NoteCardPayload } from '@/chat-core/display';
import { CHAT_CARD_PADDING_VERTICAL } from '@/features/chat';
import { Spacing } from '@/ui/theme';

import type { NoteRankingItem } from '../services/noteRecords';

export type NoteRankingBoard = 'good' | 'bad';

export const RANK_BADGE_WIDTH = 32;
export const RANK_COLUMN_WIDTH = RANK_BADGE_WIDTH;
export const RANK_GAP = Spacing.sm;
export const RANKING_MAX_WIDTH = 600;

/** Half the card title's line height: the title line's centre below the card's top padding. */
const CARD_TITLE_HALF_LINE = 11;

/** Whether a rank is drawn as a medal: the top three of the good board only. */
export function hasRankMedal(rank: number, board: NoteRankingBoard): boolean {
  return board === 'good' && rank >= 1 && rank <= 3;
}

/** How far below its top the centre of a rank mark sits: a medal's disc, or a number's line. */
export function rankBadgeCenterY(rank: number, board: NoteRankingBoard): number {
  return hasRankMedal(rank, board) ? 25 : 13;
}

/** The shift of the rank column that lines the mark's centre up with the card's first title line. */
export function rankColumnOffset(rank: number, board: NoteRankingBoard): number {
  return CHAT_CARD_PADDING_VERTICAL + CARD_TITLE_HALF_LINE - rankBadgeCenterY(rank, board);
}

export function rankingListWidth(windowWidth: number): number {
  return Math.min(windowWidth, RANKING_MAX_WIDTH);
}

export function rankingCardWidth(windowWidth: number): number {
  return rankingListWidth(windowWidth) - 2 * Spacing.md - RANK_COLUMN_WIDTH - RANK_GAP;
}

/** The month of a "YYYY-MM…" text as a number, or null when its two month digits give none. */
export function rankingMonthNumber(month: string | null | undefined): number | null {
  if (typeof month !== 'string') return null;
  const digits = month.slice(5, 7);
  if (!/^\d\d$/.test(digits)) return null;
  return Number(digits);
}

/** The card data of a ranked note, in the shape a note card travels in. */
export function toCardData(item: NoteRankingItem): NoteCardPayload {
  return {
    noteId: item.id,
    ownerId: item.ownerId || null,
    title: item.title,
    contentPreview: item.contentPreview,
    previewUrls: item.previewUrls,
    imageCount: item.imageCount,
    videoCount: item.videoCount,
    showcaseCount: item.showcaseCount ?? 0,
    hasText: item.hasText ?? false,
    hasLocation: item.hasLocation ?? false,
    coverUrl: item.cover?.url ? item.cover.url : null,
    groupNames: [],
    workStatus: item.workStatus ?? 'UNSET',
    publicationStatus: item.status,
  };
}
