/**
 * Interrupted-note publishing, which the notes list runs each time it gains focus: it completes
 * draft deletions that were cut off, and turns leftover local drafts, and server drafts nobody
 * touched for 30 minutes, into notes. Where it must not decide alone (an answer that differs
 * from the stored request, a recording kept only on this device, a note changed after its
 * draft began), it leaves the draft as it is and names the first such draft for the user to
 * resume. A published draft ends through the two-phase delete, so its server copy is deleted by
 * a later run when this one cannot, and is never published a second time meanwhile.
 *
 * Every step after a wait is fenced by the caller's `isCurrent`: a run of a session that ended
 * writes, sends and deletes nothing more.
 */
import { isApiError } from '@/core/http';
import { isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';

import { confirmNoteDraftDeletion, finishLocalNoteDraftDeletion, stageLocalNoteDraftDeletion } from '../local/draftDeletion';
import { interruptedNoteHasContent, interruptedNoteToInput } from '../local/draftConversions';
import type { LocalNoteDraft, PendingNoteSubmission } from '../local/draftRecords';
import { isLocalNoteDraftDeleted, loadLocalNoteDraft, loadLocalNoteDraftSummaries, loadPendingNoteDraftDeletions } from '../local/draftStorage';
import { removeLocalNoteDraft, saveLocalNoteDraft } from '../local/localNoteDrafts';
import { fetchNoteDetail, fetchNoteDraft, fetchNoteDrafts } from '../services/noteReads';
import type { NoteDraft, NoteInput } from '../services/noteRecords';
import { createNote, deleteNoteDraft, updateNote } from '../services/noteWriteCalls';
import { isNoteDraftOpenInEditor } from './openNoteEditors';
import { noteSubmissionMatchesResult, noteUpdateResultMatchesTarget } from './pendingSubmission';

/** A server draft is published only when it has not changed for this long. */
export const REMOTE_DRAFT_IDLE_MS = 1_800_000;
/** Server drafts are listed at most this often per user. */
export const REMOTE_DRAFT_SCAN_INTERVAL_MS = 600_000;

export const NOTE_OUTCOME_DIFFERS = 'Note submission outcome differs from the saved snapshot';

export interface ResumeDraft {
  draftId: string;
  /** Null for a new note. */
  noteId: string | null;
}

export interface InterruptedNotesResult {
  /** Drafts that became notes in this run. */
  published: number;
  /** The first draft that needs the user, or null. */
  resumeDraft: ResumeDraft | null;
}

export interface PublishInterruptedNotesOptions {
  userId: string;
  /** The title of a draft without one. */
  fallbackTitle: string;
  /** Whether the caller's session is still the one that started the run. */
  isCurrent: () => boolean;
  now?: number;
}

/** The fields of a draft that publishing reads; a server draft has only these. */
type InterruptedNoteContent = Pick<LocalNoteDraft, 'id' | 'title' | 'content' | 'contentJson' | 'sections' | 'groupIds' | 'mediaKeys' | 'city'>;

interface Target {
  id: string;
  content: InterruptedNoteContent;
  noteId: string | null;
  updatedAt: number;
  local: LocalNoteDraft | null;
  /** The edited note's time when its editor loaded it (local drafts only). */
  baseNoteUpdatedAt?: string;
}

type Step = 'next' | 'stop';

let lastRemoteScan: { userId: string; at: number } | null = null;
let currentRun: { userId: string; isCurrent: () => boolean; work: Promise<InterruptedNotesResult> } | null = null;

const report = (operation: string, error: unknown) => reportHandledFailure('noteRecovery', operation, error);

/** Deletes the server draft; one that is not there (any more) is as good as deleted. */
async function deleteServerDraft(draftId: string): Promise<void> {
  try {
    await deleteNoteDraft(draftId);
  } catch (error) {
    if (isApiError(error) && error.status === 404) return;
    throw error;
  }
}

/**
 * The rest of a two-phase delete once its tombstone is stored: phase 2, the server delete (a
 * server draft that is not there counts as deleted), the confirmation. Each step after a wait
 * runs only while `isCurrent` holds. A failure goes to `onFailure` and leaves the tombstone for
 * the next run. The editor finishes the deletion of the draft it discards with this too.
 */
export async function completeNoteDraftDeletion(
  userId: string,
  draftId: string,
  isCurrent: () => boolean,
  onFailure: (error: unknown) => void,
): Promise<void> {
  try {
    const receipt = await finishLocalNoteDraftDeletion(userId, draftId);
    if (!isCurrent()) return;
    await deleteServerDraft(draftId);
    if (isCurrent()) confirmNoteDraftDeletion(userId, draftId, receipt);
  } catch (error) {
    onFailure(error);
  }
}

/** A server time that does not parse counts as idle. */
function isIdle(updatedAt: unknown, now: number): boolean {
  const time = typeof updatedAt === 'string' ? Date.parse(updatedAt) : NaN;
  return !Number.isFinite(time) || now - time >= REMOTE_DRAFT_IDLE_MS;
}

function shouldScanRemote(userId: string, now: number): boolean {
  if (!lastRemoteScan || lastRemoteScan.userId !== userId) return true;
  // A scan time in the future means the clock went back.
  return now - lastRemoteScan.at >= REMOTE_DRAFT_SCAN_INTERVAL_MS || now < lastRemoteScan.at;
}

function localTargets(userId: string): Target[] {
  const targets: Target[] = [];
  for (const summary of loadLocalNoteDraftSummaries(userId)) {
    if (isNoteDraftOpenInEditor(summary.id)) continue;
    const draft = loadLocalNoteDraft(userId, summary.id);
    if (!draft) continue;
    targets.push({
      id: draft.id,
      content: draft,
      noteId: draft.pendingSubmission ? draft.pendingSubmission.noteId : draft.noteId,
      updatedAt: draft.updatedAt,
      local: draft,
      ...(draft.baseNoteUpdatedAt !== undefined ? { baseNoteUpdatedAt: draft.baseNoteUpdatedAt } : {}),
    });
  }
  return targets;
}

function remoteTarget(draft: NoteDraft): Target {
  const updatedAt = Date.parse(draft.updatedAt);
  return {
    id: draft.id,
    content: {
      id: draft.id,
      title: typeof draft.title === 'string' ? draft.title : '',
      content: draft.content ?? '',
      contentJson: draft.contentJson ?? [],
      sections: (draft.sections ?? {}) as LocalNoteDraft['sections'],
      groupIds: Array.isArray(draft.groupIds) ? draft.groupIds : [],
      mediaKeys: Array.isArray(draft.mediaKeys) ? draft.mediaKeys : [],
      city: draft.city ?? null,
    },
    noteId: draft.sourceNoteId ?? null,
    // An unreadable time counts as the oldest, so a changed note is never overwritten by it.
    updatedAt: Number.isFinite(updatedAt) ? updatedAt : 0,
    local: null,
  };
}

/** The server drafts to publish; none when the last scan of this user is recent or the scan fails. */
async function remoteTargets(options: Required<PublishInterruptedNotesOptions>, localIds: ReadonlySet<string>): Promise<Target[]> {
  const { userId, isCurrent, now } = options;
  if (!shouldScanRemote(userId, now)) return [];
  try {
    const summaries = await fetchNoteDrafts();
    if (!Array.isArray(summaries)) throw new Error('The server draft list is not a list');
    const targets: Target[] = [];
    for (const summary of summaries) {
      if (!isCurrent()) return [];
      if (!isPlainObject(summary) || typeof summary.id !== 'string') continue;
      const id = summary.id;
      if (localIds.has(id) || isNoteDraftOpenInEditor(id) || isLocalNoteDraftDeleted(userId, id) || !isIdle(summary.updatedAt, now)) continue;
      const draft = await fetchNoteDraft(id);
      if (!isPlainObject(draft) || draft.id !== id) throw new Error('The server draft is not a draft record');
      if (!isIdle(draft.updatedAt, now)) continue;
      targets.push(remoteTarget(draft));
    }
    if (isCurrent()) lastRemoteScan = { userId, at: now };
    return targets;
  } catch (error) {
    report('loadRemoteDrafts', error);
    return [];
  }
}

/** A recording, or any audio item, that only this device holds: only the editor uploads it. */
function holdsUnuploadedAudio(draft: LocalNoteDraft): boolean {
  return Array.isArray(draft.audioItems) && draft.audioItems.some((item) => isPlainObject(item) && item.uploadStatus !== 'UPLOADED');
}

/** When the draft began: the edited note's time as the editor loaded it, else the draft's own time. */
function draftBaseTime(target: Target): number {
  const base = target.baseNoteUpdatedAt !== undefined ? Date.parse(target.baseNoteUpdatedAt) : NaN;
  return Number.isFinite(base) ? base : target.updatedAt;
}

async function runPublishing(options: Required<PublishInterruptedNotesOptions>): Promise<InterruptedNotesResult> {
  const { userId, fallbackTitle, isCurrent } = options;

  for (const draftId of loadPendingNoteDraftDeletions(userId)) {
    if (!isCurrent()) break;
    // An editor that is still finishing the deletion of its own draft sends that delete itself.
    if (isNoteDraftOpenInEditor(draftId)) continue;
    await completeNoteDraftDeletion(userId, draftId, isCurrent, (error) => report('draftDeleteRetry', error));
  }
  if (!isCurrent()) return { published: 0, resumeDraft: null };

  const local = localTargets(userId);
  const remote = await remoteTargets(options, new Set(local.map((target) => target.id)));

  const result: InterruptedNotesResult = { published: 0, resumeDraft: null };
  const name = (target: Target) => {
    result.resumeDraft ??= { draftId: target.id, noteId: target.noteId };
  };

  const publish = async (target: Target, pending: PendingNoteSubmission | null): Promise<Step> => {
    try {
      const input: NoteInput = pending ? pending.input : interruptedNoteToInput(target.content as LocalNoteDraft, fallbackTitle);
      let pinned: boolean | undefined;
      if (target.noteId !== null && !pending) {
        const note = await fetchNoteDetail(target.noteId);
        if (!isCurrent()) return 'stop';
        // The note changed after the draft began: the user decides between the two, so the
        // draft stays as it is (locally and on the server) and is offered for resuming.
        if (Date.parse(note.updatedAt) > draftBaseTime(target)) {
          name(target);
          return 'next';
        }
        pinned = note.pinned;
      }
      const answer: unknown =
        target.noteId !== null
          ? await updateNote(target.noteId, pinned === undefined ? input : { ...input, pinned })
          : await createNote(pending ? input : { ...input, status: 'ACTIVE' });
      if (!isCurrent()) return 'stop';

      if (pending && target.local) {
        const matches = pending.noteId !== null ? noteUpdateResultMatchesTarget(pending, answer) : noteSubmissionMatchesResult(pending, answer);
        if (!matches) {
          const { conflictingNoteId: _earlier, ...submission } = pending;
          const returnedId = isPlainObject(answer) && typeof answer.id === 'string' ? answer.id : undefined;
          saveLocalNoteDraft(userId, {
            ...target.local,
            pendingSubmission: returnedId === undefined ? submission : { ...submission, conflictingNoteId: returnedId },
          });
          name(target);
          report('publish', new Error(NOTE_OUTCOME_DIFFERS));
          return 'next';
        }
      }

      // The draft became a note. From its tombstone on it counts as deleted, across restarts,
      // until its server copy is gone, so no later run publishes it again.
      stageLocalNoteDraftDeletion(userId, target.id, [], { discardPendingSubmission: true });
      result.published += 1;
      await completeNoteDraftDeletion(userId, target.id, isCurrent, (error) => report('consumedDraftDelete', error));
    } catch (error) {
      // A note that is gone needs no report; the draft stays for the next run either way.
      if (!(target.noteId !== null && isApiError(error) && error.status === 404)) report('publish', error);
    }
    return 'next';
  };

  for (const target of [...local, ...remote]) {
    if (!isCurrent()) break;
    if (isNoteDraftOpenInEditor(target.id)) continue;
    const pending = target.local?.pendingSubmission ?? null;

    if (target.local && ((pending && typeof pending.conflictingNoteId === 'string') || holdsUnuploadedAudio(target.local))) {
      name(target);
      continue;
    }
    if (pending || interruptedNoteHasContent(target.content as LocalNoteDraft)) {
      if ((await publish(target, pending)) === 'stop') break;
      continue;
    }
    removeLocalNoteDraft(userId, target.id);
    deleteServerDraft(target.id).catch((error: unknown) => report('emptyDraftDelete', error));
  }
  return result;
}

/**
 * Publishes what interrupted editing left behind. A run for the same user that is still current
 * is shared; a run of a session that ended never blocks a new one (it stops at its next check).
 */
export function publishInterruptedNotes(options: PublishInterruptedNotesOptions): Promise<InterruptedNotesResult> {
  if (currentRun && currentRun.userId === options.userId && currentRun.isCurrent()) return currentRun.work;
  const run = {
    userId: options.userId,
    isCurrent: options.isCurrent,
    work: runPublishing({ ...options, now: options.now ?? Date.now() }),
  };
  currentRun = run;
  const forget = () => {
    if (currentRun === run) currentRun = null;
  };
  run.work.then(forget, forget);
  return run.work;
}

/** Forgets the last scan and the current run, as a new start of the app would (tests). */
export function resetInterruptedNotePublishingForTests(): void {
  lastRemoteScan = null;
  currentRun = null;
}
