/**
 * @jest-environment node
 *
 * Interrupted-note publishing against a devserver on 127.0.0.1, its clock and an injected `now`:
 * idle and recent server drafts, the ten-minute scan rule, drafts with a title only and empty
 * ones, a pending create answered by another note, the first of two drafts to resume, a note
 * changed after its draft began, a consumed draft whose server delete failed across a restart,
 * and the session fence and single flight of runs.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';

import { isLocalNoteDraftDeleted, loadLocalNoteDraft, loadPendingNoteDraftDeletions, resetLocalNoteDraftMarksForTests } from '../local/draftStorage';
import { eventually, makeLocalDraft } from '../local/draftTesting';
import type { LocalNoteDraft } from '../local/draftRecords';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import type { NoteInput } from '../services/noteRecords';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { resetOpenNoteEditorsForTests, trackOpenNoteEditor } from './openNoteEditors';
import { createPendingNoteSubmission } from './pendingSubmission';
import { publishInterruptedNotes, resetInterruptedNotePublishingForTests, type InterruptedNotesResult } from './publishInterruptedNotes';

jest.setTimeout(30_000);

const MINUTE = 60_000;
let notes: NotesHarness;

/** As a new start of the app: no deleted marks, no last scan, no open editors. */
function restart() {
  // These calls clear only state held in memory. Drafts and pending deletions already in storage
  // remain, which the consumed-draft test relies on when it expects its tombstone to be retried
  // after a restart.
  resetLocalNoteDraftMarksForTests();
  resetInterruptedNotePublishingForTests();
  resetOpenNoteEditorsForTests();
}

beforeEach(async () => {
  // The last scan and the current run live in module variables that outlast a test, so they are
  // cleared before each one.
  restart();
  notes = await startNotesHarness();
});

afterEach(async () => {
  await notes.close();
});

const owner = () => notes.owner.userId;
const clock = () => notes.devserver.clock;
/**
 * The default time is the devserver's clock, because idleness is measured against times the server
 * stamped on its drafts. The promise is returned as it is, not through an async wrapper, so a test
 * can check by identity that two calls share one run.
 */
const run = (now = clock().now, isCurrent = () => true): Promise<InterruptedNotesResult> =>
  publishInterruptedNotes({ userId: owner(), fallbackTitle: '未命名笔记', isCurrent, now });

/** The lines the app sent from here on. */
function linesFrom(): () => string[] {
  const start = notes.lines().length;
  // The log is read again at each call, so the returned function also sees lines sent after it was
  // created.
  return () => notes.lines().slice(start);
}

const serverNotes = async () => (await notes.owner.data<{ id: string; title: string }[]>('/note')).map((note) => note.title);
const serverDraftIds = async () => (await notes.owner.data<{ id: string }[]>('/note/drafts')).map((draft) => draft.id);
/**
 * With a null `sourceNoteId`, publishing creates a new note; an id there would make it load and
 * update that note.
 */
const putServerDraft = (id: string, title: string, sourceNoteId: string | null = null) =>
  notes.owner.data(`/note/drafts/${id}`, { method: 'PUT', body: { title, content: 'body', contentJson: null, sections: null, groupIds: [], sourceNoteId, mediaKeys: [] } });
/**
 * Breadcrumbs add up across runs, so tests take this count beforehand and compare the difference.
 */
const reports = (operation: string) => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === `noteRecovery.${operation}.failed`).length;
const saveDraft = (id: string, fields: Partial<LocalNoteDraft> = {}) => saveLocalNoteDraft(owner(), makeLocalDraft(id, fields));
const noteInput = (title: string, clientDraftID: string): NoteInput => ({
  title,
  content: 'text',
  contentJson: [],
  sections: {},
  groupIds: [],
  media: [],
  clientDraftID,
  status: 'ACTIVE',
});
/**
 * Any status other than UPLOADED makes a local draft wait for the user, whatever its title or
 * text.
 */
const unuploadedAudio = { clientId: 'audio:1', type: 'AUDIO' as const, objectKey: '', sortOrder: 0, uploadStatus: 'PENDING' as const };

describe('server drafts', () => {
  // At the first run, minute 31, the drafts are 31 and 29 minutes old, so only the first reaches
  // the 30-minute limit. At minute 40 the second is 38 minutes old, but the last scan was 9
  // minutes ago, so nothing is listed. At minute 41 the scan is due again and publishes it.
  it('publishes one idle for 31 minutes, keeps one of 29, and lists them at most every 10 minutes', async () => {
    await putServerDraft('idle', 'Idle draft');
    clock().advance(2 * MINUTE);
    await putServerDraft('recent', 'Recent draft');
    clock().advance(29 * MINUTE);

    const first = linesFrom();
    await expect(run()).resolves.toEqual({ published: 1, resumeDraft: null });
    expect(first()).toContain('GET /note/drafts');
    // The time in the list already rules this draft out, so its full record is never fetched.
    expect(first()).not.toContain('GET /note/drafts/recent');
    expect(await serverNotes()).toEqual(['Idle draft']);
    expect(await serverDraftIds()).toEqual(['recent']);

    const second = linesFrom();
    await expect(run(clock().now + 9 * MINUTE)).resolves.toEqual({ published: 0, resumeDraft: null });
    expect(second()).toEqual([]);

    const third = linesFrom();
    // The 10 minutes count from the first run, since a run that skips the scan does not record a
    // new scan time.
    await expect(run(clock().now + 10 * MINUTE)).resolves.toEqual({ published: 1, resumeDraft: null });
    expect(third()).toContain('GET /note/drafts');
    expect(await serverDraftIds()).toEqual([]);
  });
});

describe('local drafts', () => {
  it('publishes a title-only draft with its title and removes an empty one with its server draft', async () => {
    saveDraft('titled', { title: '  Only a title  ', updatedAt: 2_000 });
    saveDraft('empty', { title: '', updatedAt: 1_000 });
    await putServerDraft('empty', '');
    await expect(run()).resolves.toEqual({ published: 1, resumeDraft: null });
    expect(await serverNotes()).toEqual(['Only a title']);
    expect(loadLocalNoteDraft(owner(), 'titled')).toBeNull();
    expect(loadLocalNoteDraft(owner(), 'empty')).toBeNull();
    // The titled draft never reached the server: its delete finds nothing, which ends it too.
    expect(loadPendingNoteDraftDeletions(owner())).toEqual([]);
    // The run does not wait for the delete of an empty draft, so its result can arrive before that
    // delete is done and the test has to poll.
    await eventually(() => notes.lines().includes('DELETE /note/drafts/empty'), 'the empty server draft deleted');
    await eventually(() => notes.lines().filter((line) => line.startsWith('DELETE')).length === 2, 'both deletes answered');
    expect(await serverDraftIds()).toEqual([]);
  });

  it('saves a pending create answered by another note with conflictingNoteId, names it, and next time sends nothing', async () => {
    const submission = createPendingNoteSubmission(noteInput('Mine', 'pending'), null);
    saveDraft('pending', { title: 'Mine', pendingSubmission: submission });
    notes.answerNext('POST /note', { id: 'someone-else', title: 'Another note', content: '', contentJson: [], media: [], groups: [] });
    const reported = reports('publish');
    await expect(run()).resolves.toEqual({ published: 0, resumeDraft: { draftId: 'pending', noteId: null } });
    // The stored request stays unchanged apart from the added id, so the user can still resume
    // from exactly what was sent.
    expect(loadLocalNoteDraft(owner(), 'pending')?.pendingSubmission).toEqual({ ...submission, conflictingNoteId: 'someone-else' });
    expect(reports('publish')).toBe(reported + 1);

    const next = linesFrom();
    await expect(run()).resolves.toEqual({ published: 0, resumeDraft: { draftId: 'pending', noteId: null } });
    // Two rules keep this run silent: a draft with a `conflictingNoteId` is named without being
    // sent, and the previous run's scan is too recent to repeat.
    expect(next()).toEqual([]);
  });

  it('sends a pending create as stored and ends the draft when the server made that note', async () => {
    // The title differs from the draft's own, so the note's title shows that the stored input was
    // sent, not one rebuilt from the draft.
    saveDraft('sent', { pendingSubmission: createPendingNoteSubmission(noteInput('Sent once', 'sent'), null) });
    await expect(run()).resolves.toEqual({ published: 1, resumeDraft: null });
    expect(await serverNotes()).toEqual(['Sent once']);
    expect(isLocalNoteDraftDeleted(owner(), 'sent')).toBe(true);
  });

  it('names only the first of two drafts to resume, newest first, and leaves a draft open in an editor alone', async () => {
    saveDraft('older', { audioItems: [unuploadedAudio], updatedAt: 1_000 });
    saveDraft('newer', { audioItems: [unuploadedAudio], updatedAt: 2_000 });
    // This draft has a title and is the newest, so without the open-editor check it would be
    // published and the count would be 1.
    saveDraft('open', { title: 'Being written', updatedAt: 3_000 });
    const close = trackOpenNoteEditor('open');
    await expect(run()).resolves.toEqual({ published: 0, resumeDraft: { draftId: 'newer', noteId: null } });
    expect(loadLocalNoteDraft(owner(), 'older')).not.toBeNull();
    expect(loadLocalNoteDraft(owner(), 'open')).not.toBeNull();
    close();
  });

  it('keeps and names a draft whose note changed after it began, updates one that did not, and says nothing of a gone note', async () => {
    const changed = await notes.owner.data<{ id: string; updatedAt: string }>('/note', { method: 'POST', body: noteInput('Changed on the server', 'n1') });
    const unchanged = await notes.owner.data<{ id: string; updatedAt: string }>('/note', { method: 'POST', body: noteInput('Old title', 'n2') });
    // One minute before the note's last change, so the note counts as changed since the draft
    // began.
    const began = new Date(Date.parse(changed.updatedAt) - MINUTE).toISOString();
    saveDraft('stale', { noteId: changed.id, title: 'My older edit', baseNoteUpdatedAt: began, updatedAt: 3_000 });
    // The base time equals the note's time, and only a later note time blocks the update. The
    // draft's own `updatedAt` of 2000 ms lies far before the note's, so judging by that instead
    // would hold this draft back.
    saveDraft('fresh', { noteId: unchanged.id, title: 'New title', baseNoteUpdatedAt: unchanged.updatedAt, updatedAt: 2_000 });
    saveDraft('gone', { noteId: 'no-such-note', title: 'Lost', updatedAt: 1_000 });
    const stale = loadLocalNoteDraft(owner(), 'stale');
    const reported = reports('publish');

    const sent = linesFrom();
    await expect(run()).resolves.toEqual({ published: 1, resumeDraft: { draftId: 'stale', noteId: changed.id } });
    expect(loadLocalNoteDraft(owner(), 'stale')).toEqual(stale);
    expect(sent()).not.toContain(`PATCH /note/${changed.id}`);
    expect(sent()).toContain(`PATCH /note/${unchanged.id}`);
    expect((await serverNotes()).sort()).toEqual(['Changed on the server', 'New title']);
    expect(loadLocalNoteDraft(owner(), 'gone')).not.toBeNull();
    // Neither outcome is reported as a failure: the changed note is left to the user, and a 404
    // for a draft's note is passed over silently.
    expect(reports('publish')).toBe(reported);
  });
});

describe('a consumed draft whose server delete failed', () => {
  it('counts as deleted across a restart until a later run deletes its server copy, and is never published again', async () => {
    saveDraft('consumed', { title: 'Consumed' });
    await putServerDraft('consumed', 'Consumed');
    notes.failNext('DELETE /note/drafts/consumed', 500);
    const reported = reports('consumedDraftDelete');
    // The draft counts as published once its tombstone is staged, before the server delete is
    // tried, so the failed delete does not lower the count.
    await expect(run()).resolves.toEqual({ published: 1, resumeDraft: null });
    expect(reports('consumedDraftDelete')).toBe(reported + 1);
    expect(loadPendingNoteDraftDeletions(owner())).toEqual(['consumed']);
    expect(await serverDraftIds()).toEqual(['consumed']);

    // The app restarts with the server draft idle: its delete fails once more.
    restart();
    // Past 30 minutes the idle rule no longer holds this server draft back; only its pending
    // deletion keeps it from being published again.
    clock().advance(31 * MINUTE);
    notes.failNext('DELETE /note/drafts/consumed', 500);
    const afterRestart = linesFrom();
    await expect(run()).resolves.toEqual({ published: 0, resumeDraft: null });
    // The exact list shows the order, deletions before the scan, and that the draft was neither
    // fetched nor posted as a note.
    expect(afterRestart()).toEqual(['DELETE /note/drafts/consumed', 'GET /note/drafts']);
    expect(loadPendingNoteDraftDeletions(owner())).toEqual(['consumed']);

    const later = linesFrom();
    // Ten minutes make the scan due again; the delete retry itself has no waiting time.
    await expect(run(clock().now + 10 * MINUTE)).resolves.toEqual({ published: 0, resumeDraft: null });
    expect(later()).toEqual(['DELETE /note/drafts/consumed', 'GET /note/drafts']);
    expect(loadPendingNoteDraftDeletions(owner())).toEqual([]);
    expect(await serverDraftIds()).toEqual([]);
    expect(await serverNotes()).toEqual(['Consumed']);
  });
});

describe('runs', () => {
  it('share one run per user while it is current, and a run whose session ended sends nothing', async () => {
    saveDraft('shared', { title: 'Shared' });
    const first = run();
    // Both calls happen before the first run can settle. Once settled, a run is forgotten, so
    // later calls start a new one even though its `isCurrent` still returns true.
    expect(run()).toBe(first);
    await expect(first).resolves.toEqual({ published: 1, resumeDraft: null });

    saveDraft('fenced', { title: 'Fenced' });
    const sent = linesFrom();
    let current = true;
    // The run starts while current and goes on synchronously to its first wait. The previous run
    // has just scanned, so no listing is sent before then, and the check after the wait finds the
    // session ended.
    const ended = run(clock().now, () => current);
    current = false;
    // A new session's run is not held up by the ended one.
    const next = run(clock().now, () => false);
    expect(next).not.toBe(ended);
    await expect(ended).resolves.toEqual({ published: 0, resumeDraft: null });
    await expect(next).resolves.toEqual({ published: 0, resumeDraft: null });
    expect(sent()).toEqual([]);
    // The ended run leaves the draft in storage, where a later session can still publish it.
    expect(loadLocalNoteDraft(owner(), 'fenced')).not.toBeNull();
  });
});
