/**
 * The editor's load and hydrate steps against the devserver: which of the note, the local draft
 * and the server draft each way of opening asks for and takes, what a newer server draft does to
 * a local draft that still holds an audio item to upload, and a note the user may not edit.
 */
import { uploadPicture } from '@/devserver/testing/uploads';
import { useAuthStore } from '@/stores/authStore';

import { stageLocalNoteDraftDeletion } from '../local/draftDeletion';
import { makeLocalDraft } from '../local/draftTesting';
import { saveLocalNoteDraft } from '../local/localNoteDrafts';
import type { NoteMediaDraft } from '../media/noteMediaDraft';
import { saveNoteDraft } from '../services/noteWriteCalls';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { hydrateEditorDraft, loadNoteForEditor, NoteNotEditableError, readStoredPendingSubmission, type HydrateInput } from './editorLoad';

// In milliseconds, well above Jest's default of five seconds, because these tests send real
// requests to a devserver that must start first.
jest.setTimeout(30_000);

let notes: NotesHarness;
beforeAll(async () => {
  notes = await startNotesHarness();
});
afterAll(() => notes.close());
// One harness serves all the tests, so the request log is emptied in place before each of them and
// exact lists count only that test's requests. Saved drafts are not cleared here, which is why
// each test uses draft ids of its own.
beforeEach(() => {
  notes.requests().length = 0;
});

const noPreviews = { retain: () => {}, dispose: () => {} };
/**
 * Reading the pathname leaves out any query, and decoding turns the escaped path back into the
 * plain storage key. The url must contain '/storage/media/'; otherwise the result is the text
 * "undefined".
 */
const keyOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/storage/media/')[1]!);

/**
 * By default the route names the same draft id the editor uses, in recovery mode. The fields are
 * spread last, so a test can pass an empty routeDraftId to act as a route without one.
 */
function hydrate(fields: Partial<HydrateInput> & { editorDraftId: string }) {
  return hydrateEditorDraft({
    userId: notes.owner.userId,
    sessionEpoch: useAuthStore.getState().sessionEpoch,
    routeDraftId: fields.editorDraftId,
    draftMode: 'recovery',
    // Never cancels, so a 'stopped' result in these tests cannot come from the caller leaving.
    isCancelled: () => false,
    previews: noPreviews,
    ...fields,
  });
}

const draftCalls = () => notes.lines().filter((line) => line.includes('/note/drafts'));

/**
 * Takes the account as an argument so that a note can belong to the other user as well.
 */
async function createNote(account: NotesHarness['owner'], title: string): Promise<string> {
  const note = await account.data<{ id: string }>('/note', { method: 'POST', body: { title, content: 'Body', contentJson: [], sections: {}, groupIds: [], media: [] } });
  return note.id;
}

describe('the load step', () => {
  it('takes the server note of an id; the hydrate step then asks for no draft when the route names none', async () => {
    const id = await createNote(notes.owner, 'Mine');
    const loaded = await loadNoteForEditor(id, notes.owner.userId);
    expect(loaded.content.title).toBe('Mine');
    // The note was created with empty contentJson and sections, so its plain content arrives as a
    // single paragraph, and the block id is a generated one, not one read from a layout.
    expect(loaded.content.textBlocksById).toEqual({ 'text-2': [{ type: 'paragraph', content: [{ type: 'text', text: 'Body', styles: {} }] }] });
    expect(await hydrate({ editorDraftId: 'generated-1', routeDraftId: '' })).toEqual({ kind: 'done', record: null, persistedFingerprint: null });
    // The exact list proves two things at once: the note was fetched once, and hydrating sent
    // nothing.
    expect(notes.lines()).toEqual([`GET /note/${id}`]);
  });

  it('refuses a note of another user, and one the server says cannot be edited, as a failed load', async () => {
    const theirs = await createNote(notes.other, 'Theirs');
    await expect(loadNoteForEditor(theirs, notes.owner.userId)).rejects.toBeInstanceOf(NoteNotEditableError);
    const mine = await createNote(notes.owner, 'Mine');
    // The real note is fetched while the arguments are evaluated, before the prepared answer is
    // set, so that fetch does not use it up. Only canEdit differs from the real note, which leaves
    // it as the sole ground for refusal.
    notes.answerNext(`GET /note/${mine}`, { ...(await notes.owner.data(`/note/${mine}`)), canEdit: false });
    await expect(loadNoteForEditor(mine, notes.owner.userId)).rejects.toBeInstanceOf(NoteNotEditableError);
  });
});

describe('the hydrate step', () => {
  it('never asks for a server draft for "new" or without a route draft id; a local draft under the id is restored', async () => {
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('fresh-1', { title: 'Typed before' }));
    // The helper still passes fresh-1 as the route's draft id, so the mode alone keeps the server
    // from being asked.
    const result = await hydrate({ editorDraftId: 'fresh-1', draftMode: 'new' });
    expect(result).toMatchObject({ kind: 'done', record: { title: 'Typed before' } });
    // Here the mode is recovery and the missing route id is what prevents the request. Nothing is
    // saved under fresh-2, so the record is null.
    expect(await hydrate({ editorDraftId: 'fresh-2', routeDraftId: '' })).toMatchObject({ kind: 'done', record: null });
    expect(draftCalls()).toEqual([]);
  });

  it('with a local pending submission for the note asks for neither the note nor the draft', async () => {
    const id = await createNote(notes.owner, 'Sent');
    const pending = { noteId: id, input: { title: 'Sent again', content: '', contentJson: [], sections: {}, groupIds: [], media: [] } };
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('pending-1', { noteId: id, pendingSubmission: pending }));
    // Emptied again after the setup so that the final check covers only reading the pending
    // submission and hydrating.
    notes.requests().length = 0;
    expect(readStoredPendingSubmission(notes.owner.userId, 'pending-1')).toEqual(pending);
    const result = await hydrate({ editorDraftId: 'pending-1' });
    expect(result).toMatchObject({ kind: 'done', record: { pendingSubmission: pending } });
    expect(notes.lines()).toEqual([]);
  });

  it('takes a newer server draft; with a local audio item not uploaded it keeps the local draft and only refreshes uploaded addresses', async () => {
    // A real upload gives a key the devserver knows, so the server draft can come back with a
    // working address for it.
    const key = keyOf(await uploadPicture(notes.devserver, notes.owner, 'notes'));
    await saveNoteDraft('rec-1', {
      title: 'From the server',
      content: null,
      contentJson: null,
      sections: { media: { items: [{ type: 'IMAGE', objectKey: key, sortOrder: 0 }] } },
      groupIds: [],
      sourceNoteId: null,
      mediaKeys: [key],
    });
    const image: NoteMediaDraft = { clientId: `stored:${key}:old`, type: 'IMAGE', objectKey: key, url: 'https://old.example/a.jpg', previewUri: 'file:///a.jpg', sortOrder: 0, uploadStatus: 'UPLOADED' };
    // An updatedAt of 1,000 is one second after the epoch, so the server draft just saved is
    // certainly newer.
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('rec-1', { title: 'Local', mediaItems: [image], updatedAt: 1_000 }));
    expect(await hydrate({ editorDraftId: 'rec-1' })).toMatchObject({ kind: 'done', record: { title: 'From the server' } });

    // Without a key, this recording exists only in the local draft; taking the server draft would
    // lose it.
    const audio: NoteMediaDraft = { clientId: 'audio:1', type: 'AUDIO', objectKey: '', sortOrder: 0, uploadStatus: 'PENDING' };
    // Differs from the draft saved before only by the audio item, so that item alone accounts for
    // the other outcome.
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('rec-1', { title: 'Local', mediaItems: [image], audioItems: [audio], updatedAt: 1_000 }));
    const kept = await hydrate({ editorDraftId: 'rec-1' });
    // Fails with a clear message and also narrows the result, so the checks below can read the
    // record without casts.
    if (kept.kind !== 'done' || !kept.record) throw new Error('nothing restored');
    expect(kept.record.title).toBe('Local');
    const [refreshed] = kept.record.mediaItems;
    expect(refreshed?.url).toContain('/storage/media/');
    // The local preview is dropped along with the old address, leaving the fresh server address as
    // the item's source.
    expect(refreshed?.previewUri).toBeUndefined();
    // The client id still ends in "old" although the url has changed. It must survive the refresh,
    // because the owner map is keyed by it.
    expect(kept.record.mediaOwnerByClientId).toEqual({ [image.clientId]: 'image-1' });
    expect(kept.persistedFingerprint).toEqual(expect.any(String));
  });

  it('stops without applying anything when the draft is deleted while its server draft loads', async () => {
    saveLocalNoteDraft(notes.owner.userId, makeLocalDraft('gone-1', { title: 'Soon gone' }));
    // Holding the request fixes the order: it has arrived at the server, the deletion is staged,
    // and only then does the answer go out. Awaiting the hydrate step before the release would
    // never finish.
    const hold = notes.forwarding.holdNext('GET /note/drafts/gone-1');
    const running = hydrate({ editorDraftId: 'gone-1' });
    await hold.arrived;
    stageLocalNoteDraftDeletion(notes.owner.userId, 'gone-1');
    hold.release();
    // A 'done' result here would let the editor bring back a draft the user has just deleted.
    expect(await running).toEqual({ kind: 'stopped' });
  });
});
