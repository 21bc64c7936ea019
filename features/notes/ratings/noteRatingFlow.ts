/**
 * The app-wide rating flow: a good rating sent at once, a bad one checked against the note's
 * rating summary and then waiting in `useNoteRatingFlowStore` for the reason the host's sheet
 * asks for. One rating operation runs at a time in the whole app; a call while one runs is
 * ignored. Nothing is shown before `MENU_HANDOFF_MS` after the tap, so a closing menu has left
 * the screen first. Every operation belongs to the session it started in: a sign-out or an
 * account switch drops the waiting bad rating and frees the flow, and an answer that arrives
 * after the session changed is neither announced nor handed to `onRated`.
 */
import { create } from 'zustand';

import { ApiError } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';
import i18n from '@/i18n';
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs/dialogStore';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

import {
  fetchNoteRatingSummary,
  isNoteRatingResult,
  rateNote,
  type NoteRatingBody,
  type NoteRatingReason,
  type NoteRatingResult,
} from './noteRatings';
import { describeRatingBlock, ratingButtonBlock } from './ratingBlocks';

/** The pause that lets a closing action menu or sheet leave before anything else is shown. */
export const MENU_HANDOFF_MS = 400;

export type NoteRatedCallback = (result: NoteRatingResult) => void;

export interface BadNoteRatingRequest {
  noteId: string;
  onRated?: NoteRatedCallback;
  /** The session the check ran in; the rating is sent only within it. */
  sessionEpoch: number;
}

export interface NoteRatingFlowState {
  /** The bad rating waiting for its reason; the reason sheet is open while it is set. */
  badRequest: BadNoteRatingRequest | null;
}

export const useNoteRatingFlowStore = create<NoteRatingFlowState>()(() => ({ badRequest: null }));

/** The running operation, or null. Plain on purpose: no screen draws it. */
let running: object | null = null;

function takeFlow(): object | null {
  if (running !== null) return null;
  running = {};
  return running;
}

function releaseFlow(operation: object): void {
  // After a sign-out the flow may already run for the next account: only its own operation frees it.
  if (running === operation) running = null;
}

const currentEpoch = (): number => useAuthStore.getState().sessionEpoch;

const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, MENU_HANDOFF_MS));

const t = i18n.t.bind(i18n);

function announce(result: NoteRatingResult): void {
  if (result.status === 'HELD') {
    showTopNotice({ type: 'info', title: t('notes.rating.heldNotice') });
    return;
  }
  showTopNotice({
    type: 'success',
    title: t('notes.rating.ratedTitle'),
    message: t('notes.rating.countsA11y', { good: result.goodCount, bad: result.badCount }),
  });
}

function explain(error: unknown): void {
  const code = error instanceof ApiError ? error.errorCode : undefined;
  if (typeof code === 'string' && code.startsWith('NOTE_RATING_')) {
    const data = (error as ApiError).data;
    const next = isPlainObject(data) ? data.nextRatableAt : undefined;
    showDialog({ title: t('notes.rating.blockedTitle'), message: describeRatingBlock(t, code, typeof next === 'string' ? next : undefined) });
    return;
  }
  showDialog({ title: t('notes.rating.failedTitle'), message: getApiErrorMessage(error, t('common.retryLater')) });
}

/** Sends one rating within the running operation and tells the user how it went. */
async function sendRating(noteId: string, body: NoteRatingBody, onRated: NoteRatedCallback | undefined, epoch: number): Promise<void> {
  const shown = pause();
  let result: NoteRatingResult;
  try {
    // An id that cannot be one path segment throws before anything is sent; an answer without
    // the counts to announce is a failed rating.
    result = expectShape(await rateNote(noteId, body), isNoteRatingResult, '评价结果格式异常');
  } catch (error) {
    reportHandledFailure('noteRating', 'rate', error);
    await shown;
    if (currentEpoch() === epoch) explain(error);
    return;
  }
  if (currentEpoch() !== epoch) return;
  try {
    onRated?.(result);
  } catch (error) {
    // The rating counted: a caller that failed to record it does not turn it into a failure.
    reportHandledFailure('noteRating', 'rate', error);
  }
  await shown;
  if (currentEpoch() === epoch) announce(result);
}

/**
 * Rates the note good. `noteId` is the note as the caller holds it; `onRated` gets the server's
 * answer once, as soon as it has come. Never fails; does nothing while another rating runs.
 */
export async function rateNoteGood(noteId: string, onRated?: NoteRatedCallback): Promise<void> {
  const operation = takeFlow();
  if (!operation) return;
  try {
    await sendRating(noteId, { value: 'GOOD' }, onRated, currentEpoch());
  } finally {
    releaseFlow(operation);
  }
}

/**
 * Checks whether the note may be rated bad now: a block is explained in a dialog, otherwise the
 * bad rating waits for its reason. Never fails; does nothing while another rating runs.
 */
export async function startBadNoteRating(noteId: string, onRated?: NoteRatedCallback): Promise<void> {
  const operation = takeFlow();
  if (!operation) return;
  const epoch = currentEpoch();
  const shown = pause();
  try {
    const summary = await fetchNoteRatingSummary(noteId);
    await shown;
    if (currentEpoch() !== epoch) return;
    const block = ratingButtonBlock(summary, 'BAD');
    if (block) {
      showDialog({ title: t('notes.rating.blockedTitle'), message: describeRatingBlock(t, block, summary.nextRatableAt) });
    } else {
      useNoteRatingFlowStore.setState({ badRequest: { noteId, onRated, sessionEpoch: epoch } });
    }
  } catch (error) {
    // A failed check is explained at once: there is nothing to wait for.
    reportHandledFailure('noteRating', 'checkBadRating', error);
    if (currentEpoch() === epoch) explain(error);
  } finally {
    releaseFlow(operation);
  }
}

/**
 * Sends the waiting bad rating with `reason`, and `comment` when it is not empty. The sheet
 * closes at once. Does nothing without a waiting rating or while another rating runs.
 */
export async function submitBadNoteRating(reason: NoteRatingReason, comment?: string): Promise<void> {
  const request = useNoteRatingFlowStore.getState().badRequest;
  if (!request || running !== null) return;
  const operation = takeFlow()!;
  useNoteRatingFlowStore.setState({ badRequest: null });
  try {
    // A rating checked for another session is not sent with this one's token.
    if (request.sessionEpoch !== currentEpoch()) return;
    await sendRating(request.noteId, { value: 'BAD', reason, ...(comment ? { comment } : {}) }, request.onRated, request.sessionEpoch);
  } finally {
    releaseFlow(operation);
  }
}

/** Drops the waiting bad rating; the sheet closes and nothing is sent. */
export function cancelBadNoteRating(): void {
  useNoteRatingFlowStore.setState({ badRequest: null });
}

registerLogoutHandler(() => {
  useNoteRatingFlowStore.setState({ badRequest: null });
  running = null;
});
