/**
 * @jest-environment node
 *
 * Collecting a note shared in a chat, against a devserver on 127.0.0.1: the options and a second
 * collect, the fallback for a server that refuses the options (the collect without them and the
 * update with the title and groups), the cases without fallback, and what the server records of
 * where the copy came from.
 */
import { createNoteGroup } from '../services/noteWriteCalls';
import { notePictureKey, shareOthersNote, type SharedNote } from '../testing/collectFixtures';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { collectNote, type NoteCollectOptions } from './collectNote';

// Every test starts from a note that another account has shared in a chat, and collects it as the
// harness's signed-in user. Results are read from two sides: the answer collectNote gives, and the
// requests the server received, whose order shows whether the fallback ran. The refusal is armed
// on the devserver for a single collect, so the first POST fails and the one after it goes
// through. Any collect needed as setup must therefore come before the arming.
jest.setTimeout(30_000);

let notes: NotesHarness;
let shared: SharedNote;

beforeEach(async () => {
  notes = await startNotesHarness();
  shared = await shareOthersNote(notes);
});

afterEach(async () => {
  await notes.close();
});

const refuseNextCollectOptions = async () => {
  const answer = await notes.devserver.raw('/__dev/notes/refuse-next-collect-options', { method: 'POST' });
  expect(answer.status).toBe(200);
};
/**
 * Only collects and note updates, in the order they were sent; other writes, such as creating a
 * group, are left out.
 */
const collectLines = () => notes.lines().filter((line) => line === 'POST /note/collect' || line.startsWith('PATCH /note/'));
/**
 * Bodies of every request other than a GET, group creation included, so tests read the last one or
 * clear the log first.
 */
const bodies = () => notes.requests().filter((request) => request.method !== 'GET').map((request) => request.json() as Record<string, unknown>);
const groupIdsOf = (note: unknown) => (note as { groups: { id: string }[] }).groups.map((group) => group.id);

describe('a collect', () => {
  it('files the copy in the chosen group under the given title, and a second collect answers that copy', async () => {
    const group = await createNoteGroup('Trips');
    // The title is trimmed before it is sent: the body below carries 'Mine' without the spaces.
    const first = await collectNote(shared.noteId, shared.source, { targetNoteGroupId: group.id, title: '  Mine  ' });
    expect(first).toMatchObject({ alreadyCollected: false, note: { title: 'Mine', collectedFrom: { sourceNoteId: shared.noteId } } });
    expect(groupIdsOf(first.note)).toEqual([group.id]);
    expect(bodies().at(-1)).toEqual({ noteId: shared.noteId, source: shared.source, targetNoteGroupId: group.id, title: 'Mine' });
    // The null group here does not refile anything; the server answers with the existing copy,
    // still titled 'Mine'.
    const second = await collectNote(shared.noteId, shared.source, { targetNoteGroupId: null });
    expect(second).toMatchObject({ alreadyCollected: true, note: { id: first.note?.id, title: 'Mine' } });
  });

  it('without options sends the note and its source only, and takes the source’s title ungrouped', async () => {
    // A title of spaces counts as none and is left out of the body, so the copy takes the source's
    // own title.
    const result = await collectNote(shared.noteId, shared.source, { title: '   ' });
    expect(bodies().at(-1)).toEqual({ noteId: shared.noteId, source: shared.source });
    expect(result.note).toMatchObject({ title: 'Lake walk', groups: [] });
  });
});

describe('against a server that refuses the collect options', () => {
  let group: { id: string };
  let copyId: string;

  beforeEach(async () => {
    // The copy exists already, filed in a group, so that the fallback's groups can be told apart.
    group = await createNoteGroup('Trips');
    copyId = (await collectNote(shared.noteId, shared.source, { targetNoteGroupId: group.id })).note!.id as string;
    // The log is emptied in place, which drops the group creation and the setup collect. The lists
    // read by the tests then begin with the refused collect.
    notes.requests().length = 0;
    await refuseNextCollectOptions();
  });

  // An absent group and a null one differ: absent keeps [group.id], while null or an empty string
  // gives no groups. The expected groups are functions because the table is built before
  // beforeEach has assigned the group.
  it.each<[string, NoteCollectOptions, () => string[]]>([
    ['a title alone keeps the groups the server gave the copy', { title: 'Mine' }, () => [group.id]],
    ['a title with the group null files the copy ungrouped', { title: 'Mine', targetNoteGroupId: null }, () => []],
    ['a title with the empty group files the copy ungrouped', { title: 'Mine', targetNoteGroupId: '' }, () => []],
  ])('%s: collected without options, then updated with the title and groups', async (_case, options, groups) => {
    const result = await collectNote(shared.noteId, shared.source, options);
    expect(collectLines()).toEqual(['POST /note/collect', 'POST /note/collect', `PATCH /note/${copyId}`]);
    // The first body belongs to the refused collect with its options and is skipped.
    const [, fallback, update] = bodies();
    expect(fallback).toEqual({ noteId: shared.noteId, source: shared.source });
    // The update sends the copy's status, pin and content along with the new title and groups, so
    // the test checks that these go back unchanged.
    expect(update).toMatchObject({ title: 'Mine', groupIds: groups(), status: 'ACTIVE', pinned: false, content: 'Round the lake' });
    expect(result).toMatchObject({ alreadyCollected: true, note: { id: copyId, title: 'Mine' } });
    expect(groupIdsOf(result.note)).toEqual(groups());
  });

  it('rethrows the refusal of a collect that carried only a group, without a fallback', async () => {
    // Without a title there is no second attempt: the refusal reaches the caller, and the log
    // holds a single POST.
    await expect(collectNote(shared.noteId, shared.source, { targetNoteGroupId: group.id })).rejects.toMatchObject({
      status: 400,
      message: expect.stringMatching(/property title should not exist/),
    });
    expect(collectLines()).toEqual(['POST /note/collect']);
  });

  it('returns a fallback answer without a note as it came, and updates nothing', async () => {
    // The first collect is held in flight while the answer for the next one is queued. Queued
    // earlier, that answer would go to the first collect, and the refusal that starts the fallback
    // would never happen.
    const hold = notes.forwarding.holdNext('POST /note/collect');
    const collecting = collectNote(shared.noteId, shared.source, { title: 'Mine' });
    await hold.arrived;
    notes.answerNext('POST /note/collect', { alreadyCollected: false, queued: true });
    hold.release();
    // An answer without a note has no id to update, so no PATCH follows the two POSTs.
    await expect(collecting).resolves.toEqual({ alreadyCollected: false, queued: true });
    expect(collectLines()).toEqual(['POST /note/collect', 'POST /note/collect']);
  });
});

describe('the fallback’s update of a copy with media', () => {
  it('updates a copy with media by key, facts and address, without thumbnail keys or empty members', async () => {
    const key = await notePictureKey(notes, notes.other);
    // The picture is shared with a thumbnail key, so its absence from the update below shows that
    // it was dropped on the way.
    const withMedia = await shareOthersNote(notes, { title: 'Lake photos', media: [{ type: 'IMAGE', objectKey: key, thumbObjectKey: key, width: 4, height: 4, sortOrder: 0 }] });
    // Armed only now, so that the refusal falls on the collect of this note.
    await refuseNextCollectOptions();
    const result = await collectNote(withMedia.noteId, withMedia.source, { title: 'Mine' });
    const update = bodies().at(-1) as { media: Record<string, unknown>[] };
    // The match is exact, so a leftover thumbnail key or an empty member would fail it. The
    // address is only checked to contain the object key.
    expect(update.media).toEqual([{ type: 'IMAGE', objectKey: key, url: expect.stringContaining(key), sortOrder: 0, width: 4, height: 4 }]);
    expect(result.note).toMatchObject({ title: 'Mine', media: [expect.objectContaining({ objectKey: key })] });
  });
});

describe('the server’s record of where a copy came from', () => {
  it('names the message’s real sender and conversation, whatever the source says', async () => {
    // The conversation and message ids stay real, while the type, sender and group are made up.
    // The copy's record shows the server kept the ids but took the rest from the message itself:
    // private, the true sender and no group.
    const forged = { ...shared.source, conversationType: 'group' as const, sender: { id: notes.owner.userId, name: 'Someone else' }, group: { id: 'g', name: 'Made up' } };
    const result = await collectNote(shared.noteId, forged);
    expect((result.note as { collectedFrom: unknown }).collectedFrom).toEqual({
      conversationType: 'private',
      conversationID: shared.conversationId,
      clientMsgID: shared.messageId,
      sender: { id: notes.other.userId, name: expect.any(String) },
      sourceNoteId: shared.noteId,
    });
  });

  it('refuses a caller outside the conversation, and a message that carries no card of the note', async () => {
    // Only the conversation id changes, to one the caller is not a member of, and that alone gives
    // the 403.
    const outsider = { ...shared.source, conversationID: 'someone-elses-chat' };
    await expect(collectNote(shared.noteId, outsider)).rejects.toMatchObject({ status: 403, errorCode: 'CHAT_NOT_MEMBER' });
    // This note exists and the message is real, but the message carries the card of a different
    // note, so the server answers as if the message were not found.
    const other = await notes.other.data<{ id: string }>('/note', { method: 'POST', body: { title: 'Another' } });
    await expect(collectNote(other.id, shared.source)).rejects.toMatchObject({ status: 404, errorCode: 'CHAT_MESSAGE_NOT_FOUND' });
  });
});
