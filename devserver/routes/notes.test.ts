/**
 * @jest-environment node
 *
 * The notes API on the devserver: who may read and change a note, what a write may carry, the
 * paged list, groups, drafts, and what notes do in chats and rankings.
 */
import { get } from 'node:http';

import { chatAccounts, createGroup, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedNotes, seedRatings, type RatingSeed } from '../notes/seed';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture } from '../testing/uploads';

// Jest allows a test 5 seconds by default. Here each test starts a devserver of its own, and one
// of them uploads ten pictures, so the limit is raised to 30 seconds.
jest.setTimeout(30_000);

/**
 * These are set anew before each test. A test may also replace them midway, as the one with the
 * video size setting does, so helpers take the account as an argument instead of keeping one.
 */
let harness: DevserverHarness;
let owner: ChatTestAccount;
let other: ChatTestAccount;

// A new server and two new accounts for each test, so draft ids, group names and note counts of
// one test cannot meet those of another. Access tokens last 30 * 86,400,000 ms, which is 30 days.
beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [owner, other] = await chatAccounts(harness, 2);
});

afterEach(async () => {
  await harness.close();
});

/** The bytes the devserver serves at `url`. */
const download = (url: string) =>
  new Promise<{ status?: number; bytes: Buffer }>((resolve, reject) => {
    // Resolves for any HTTP status, so the caller has to check `status` itself; a failed
    // connection rejects. The chunks are joined as buffers, never as text, which would damage
    // binary files.
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode, bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });

/**
 * Pairs the status with the error code so that one `toEqual` checks both, as in [404,
 * 'NOTE_NOT_FOUND']. The code is undefined when the body carries none.
 */
const refusal = (answer: { status: number; body: { errorCode?: string } }) => [answer.status, answer.body.errorCode];
/** The storage key of a media address of this devserver. */
const keyOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/storage/media/')[1]!);
/**
 * `sortOrder` matters only to tests that send several pictures, which pass the index; a single
 * picture keeps 0.
 */
const image = (objectKey: string, sortOrder = 0) => ({ type: 'IMAGE', objectKey, url: '', sortOrder });

/**
 * Gives the whole answer, refused or not, for tests that look at the status. `fields` is spread
 * last, so { title: '   ' } replaces 'Walks' while the default content stays.
 */
function create(account: ChatTestAccount, fields: Record<string, unknown> = {}) {
  return account.call('/note', { method: 'POST', body: { title: 'Walks', content: 'By the river', ...fields } });
}

/**
 * For set-up steps that have to succeed: a refusal throws with the server's own body, so the test
 * fails at the cause and not at a later missing id.
 */
async function createNote(account: ChatTestAccount, fields: Record<string, unknown> = {}): Promise<any> {
  const answer = await create(account, fields);
  if (answer.status !== 200) throw new Error(JSON.stringify(answer.body));
  return answer.body.data;
}

describe('reading and changing a note', () => {
  it('lets only the owner change a note: another reader gets 403 and nothing changes', async () => {
    const note = await createNote(owner);
    const changed = await other.call(`/note/${note.id}`, { method: 'PATCH', body: { title: 'Taken over' } });
    expect(changed.status).toBe(403);
    // Each path gets a body its schema accepts. With a malformed one the request would end in a
    // 400 before ownership was looked at, and the 403 would go untested.
    for (const path of ['pin', 'remark', 'status']) {
      const body = path === 'pin' ? { pinned: true } : path === 'remark' ? { remark: 'x' } : { status: 'UNLISTED' };
      expect((await other.call(`/note/${note.id}/${path}`, { method: 'PATCH', body })).status).toBe(403);
    }
    expect((await other.call(`/note/${note.id}`, { method: 'DELETE' })).status).toBe(403);
    // A 403 alone does not show that nothing was stored, so the owner reads the note back: title,
    // pin, remark and status still hold what the create gave them.
    const detail = await owner.data(`/note/${note.id}`);
    expect(detail).toMatchObject({ title: 'Walks', pinned: false, remark: null, status: 'ACTIVE', updatedAt: note.updatedAt });
  });

  it('shows others ACTIVE and UNLISTED notes only, without the owner’s own fields', async () => {
    const note = await createNote(owner);
    await owner.data(`/note/${note.id}/remark`, { method: 'PATCH', body: { remark: 'mine' } });
    await owner.data(`/note/${note.id}/status`, { method: 'PATCH', body: { status: 'UNLISTED' } });
    // The remark 'mine' was stored just before, so null here means it is withheld from this
    // reader, not that it is missing. An UNLISTED note still opens by its id.
    expect(await other.data(`/note/${note.id}`)).toMatchObject({ status: 'UNLISTED', remark: null, canEdit: false, groups: [] });
    await owner.data(`/note/${note.id}`, { method: 'DELETE' });
    // For another reader a deleted note answers exactly as an id that never existed does, further
    // down.
    expect(refusal(await other.call(`/note/${note.id}`))).toEqual([404, 'NOTE_NOT_FOUND']);
    // The owner still sees it in the recycle bin, and restores it.
    expect((await owner.data('/note/recycle-bin')).map((row: any) => row.id)).toEqual([note.id]);
    // The note was UNLISTED when it was deleted, yet it comes back ACTIVE: restoring does not
    // return to the earlier status.
    expect(await owner.data(`/note/${note.id}/restore`, { method: 'POST' })).toMatchObject({ status: 'ACTIVE' });
    expect(refusal(await other.call('/note/unknown'))).toEqual([404, 'NOTE_NOT_FOUND']);
    expect(refusal(await other.call('/note/unknown', { method: 'PATCH', body: { title: 'x' } }))).toEqual([404, 'NOTE_NOT_FOUND']);
  });

  it('keeps the owner, editing right, counts and times its own', async () => {
    // The extra fields do not make the create fail, since `createNote` would throw on that. They
    // are accepted in the request and have no effect on the note.
    const note = await createNote(owner, { ownerId: other.userId, canEdit: false, imageCount: 7, goodCount: 99, createdAt: '2000-01-01T00:00:00.000Z' });
    // The exact match on `createdAt` works because the server takes its time from the harness
    // clock, which stands still between the create and this line.
    expect(note).toMatchObject({ ownerId: owner.userId, canEdit: true, imageCount: 0, goodCount: 0, createdAt: new Date(harness.clock.now).toISOString() });
  });

  it('answers a create sent again with one client draft id with the note it made', async () => {
    const first = await createNote(owner, { clientDraftID: 'draft-1' });
    // The second title differs on purpose: the answer is the first note as stored, so what the
    // repeated request carries is not written.
    const again = await createNote(owner, { clientDraftID: 'draft-1', title: 'Sent again' });
    expect(again.id).toBe(first.id);
    // One row in the list shows that the repeat stored no second note, which the matching ids
    // alone would not prove.
    expect((await owner.data('/note')).map((row: any) => row.id)).toEqual([first.id]);
    // Another author's draft id is their own.
    expect((await createNote(other, { clientDraftID: 'draft-1' })).id).not.toBe(first.id);
  });

  // 120 characters pass and 121 do not, and a title of blanks counts as empty. DELETED cannot be
  // set by a create; a note gets there through the delete route. The test name uses the first two
  // cells of a row, the third is the body.
  it.each([
    ['an empty title', 400, { title: '   ' }],
    ['a title of 121 characters', 400, { title: 'x'.repeat(121) }],
    ['a title of 120 characters', 200, { title: 'x'.repeat(120) }],
    ['a status other than ACTIVE or UNLISTED', 400, { status: 'DELETED' }],
  ])('answers a create with %s with %d', async (_case, status, fields) => {
    expect((await create(owner, fields)).status).toBe(status);
  });
});

describe('the media of a note', () => {
  it('takes the writer’s own uploads in "notes", and the note’s own media on an update', async () => {
    const key = keyOf(await uploadPicture(harness, owner, 'notes'));
    // The same picture is sent twice, in the media section and in the flat `media` list. It is one
    // stored object, so the counts below are 1 and not 2.
    const note = await createNote(owner, { sections: { media: { items: [image(key)] } }, media: [image(key)] });
    expect(note).toMatchObject({ imageCount: 1, mediaCount: 1, cover: { url: expect.stringContaining(encodeURIComponent(key.split('/')[1]!)) } });
    expect(note.media).toEqual([expect.objectContaining({ objectKey: key, type: 'IMAGE', id: expect.any(String) })]);
    const updated = await owner.data(`/note/${note.id}`, { method: 'PATCH', body: { title: 'Again', sections: { media: { items: [image(key)] } }, media: [image(key)] } });
    // The media id has to survive an edit that sends the same key again, because other answers,
    // such as the one that copies pictures into a chat, name a picture by this id.
    expect(updated.media[0].id).toBe(note.media[0].id);
  });

  // The third column holds functions, not keys: Jest reads the table before `beforeEach` has run,
  // when there is no harness or account to upload with yet.
  it.each([
    ['another user’s upload', async () => keyOf(await uploadPicture(harness, other, 'notes'))],
    ['an upload outside "notes"', async () => keyOf(await uploadPicture(harness, owner, 'chat'))],
    ['a key naming nothing stored', async () => 'notes/none.jpg'],
  ])('refuses %s', async (_case, makeKey) => {
    const key = await makeKey();
    expect((await create(owner, { media: [image(key)] })).status).toBe(400);
  });

  it('refuses a tenth photo with NOTE_MEDIA_TYPE_LIMIT', async () => {
    const keys: string[] = [];
    // Ten separate uploads give ten different keys, so the refusal is about the number of photos
    // and not about a repeated key.
    for (let index = 0; index < 10; index += 1) keys.push(keyOf(await uploadPicture(harness, owner, 'notes')));
    const items = keys.map((key, index) => image(key, index));
    expect(refusal(await create(owner, { sections: { media: { items } }, media: items }))).toEqual([400, 'NOTE_MEDIA_TYPE_LIMIT']);
    // The first nine of the same photos pass, which puts the limit between nine and ten. They are
    // sent in both places here too, and count as nine, not eighteen.
    expect((await create(owner, { sections: { media: { items: items.slice(0, 9) } }, media: items.slice(0, 9) })).status).toBe(200);
  });
});

describe('the list', () => {
  it('gives 500 notes a page with X-Has-More, pinned first, then the latest change first', async () => {
    // Written straight into the database, as 1,200 creates over HTTP would be slow. 1,200 notes
    // make pages of 500, 500 and 200.
    seedNotes(harness.server.context, owner.userId, 1200);
    const pages = [];
    for (const query of ['', '?page=2', '?page=3']) {
      const answer = await owner.call(`/note${query}`);
      pages.push([answer.body.data.length, answer.headers['x-has-more']]);
    }
    // Pages 1 and 2 have rows after them, so the header says 'true'; after the 200 of page 3
    // nothing is left. The header is text, hence the quoted values.
    expect(pages).toEqual([[500, 'true'], [500, 'true'], [200, 'false']]);
    // The note seeded last leads the list, ahead of the 1,199 seeded before it.
    expect((await owner.data('/note'))[0].title).toBe('Note 1200');
    expect(await other.data('/note')).toEqual([]);
  });

  it('filters by status, group and search', async () => {
    const group = await owner.data('/note/group', { method: 'POST', body: { name: 'Trips' } });
    // The ids come back in seeding order, so index 0 is `hidden` and index 1 is `filed`. The third
    // note, 'Lake swim', is found by its title only.
    const [hidden, filed] = seedNotes(harness.server.context, owner.userId, 3, (index) => ({
      status: index === 0 ? 'UNLISTED' : 'ACTIVE',
      title: index === 2 ? 'Lake swim' : `Note ${index}`,
    }));
    await owner.data(`/note/${filed}/groups`, { method: 'PATCH', body: { groupIds: [group.id] } });
    // Gives the ids of the matching rows, in list order, to compare with the seeded ones.
    const titles = async (query: string) => (await owner.data(`/note${query}`)).map((row: any) => row.id);
    expect(await titles('?status=UNLISTED')).toEqual([hidden]);
    expect(await titles(`?groupId=${group.id}`)).toEqual([filed]);
    // The search is 'lake' and the title 'Lake swim', so upper and lower case make no difference.
    expect((await owner.data('/note?search=lake')).map((row: any) => row.title)).toEqual(['Lake swim']);
    expect((await owner.data(`/note/${filed}`)).groups).toEqual([{ id: group.id, name: 'Trips' }]);
  });
});

describe('note groups', () => {
  it('allows 10 groups: an 11th is NOTE_GROUP_LIMIT, a repeated name NOTE_GROUP_EXISTS', async () => {
    for (let index = 1; index <= 10; index += 1) await owner.data('/note/group', { method: 'POST', body: { name: `G${index}` } });
    expect(refusal(await owner.call('/note/group', { method: 'POST', body: { name: 'G11' } }))).toEqual([400, 'NOTE_GROUP_LIMIT']);
    // Removes the last of the ten groups, which leaves nine. Otherwise the group limit could be
    // what refuses the next create, and the name check would not be reached.
    await owner.data(`/note/group/${(await owner.data('/note/group'))[9].id}`, { method: 'DELETE' });
    // The blanks around ' G1 ' do not make it a new name: it is compared in its trimmed form.
    expect(refusal(await owner.call('/note/group', { method: 'POST', body: { name: ' G1 ' } }))).toEqual([409, 'NOTE_GROUP_EXISTS']);
    // Another owner's names are their own.
    expect((await other.call('/note/group', { method: 'POST', body: { name: 'G1' } })).status).toBe(200);
  });

  // The length limit is 30 characters: 30 pass, 31 do not. `%p` prints the name in quotes, so the
  // empty one can be seen in the test's title.
  it.each([
    ['', 400],
    ['x'.repeat(31), 400],
    ['x'.repeat(30), 200],
  ])('answers the name %p with %d', async (name, status) => {
    expect((await owner.call('/note/group', { method: 'POST', body: { name } })).status).toBe(status);
  });

  it('files notes only in the writer’s own groups and reorders them', async () => {
    // The two creates run one after the other, A before B, so the order B, A asked for below is a
    // real change.
    const [a, b] = [await owner.data('/note/group', { method: 'POST', body: { name: 'A' } }), await owner.data('/note/group', { method: 'POST', body: { name: 'B' } })];
    const foreign = await other.data('/note/group', { method: 'POST', body: { name: 'Theirs' } });
    // A group of someone else is answered as not found when a note is filed in it, but with 403
    // when it is addressed directly, as in the rename below.
    expect(refusal(await create(owner, { groupIds: [foreign.id] }))).toEqual([404, 'NOTE_GROUP_NOT_FOUND']);
    expect((await other.call(`/note/group/${a.id}`, { method: 'PATCH', body: { name: 'Mine now' } })).status).toBe(403);
    expect((await owner.data('/note/group/order', { method: 'PATCH', body: { groupIds: [b.id, a.id] } })).map((group: any) => group.name)).toEqual(['B', 'A']);
    await createNote(owner, { groupIds: [a.id] });
    // The list keeps the new order on a later read, and A counts the one note just filed.
    expect((await owner.data('/note/group')).map((group: any) => [group.name, group.noteCount])).toEqual([['B', 0], ['A', 1]]);
  });
});

describe('drafts', () => {
  it('takes a note and a draft of 20,000 three-byte characters in 500 paragraphs, as text and as block JSON', async () => {
    // Each line is 32 characters of three bytes plus 8 digits, 40 characters in all, so 500 lines
    // make 20,000 characters, not counting line breaks. The digits make every paragraph different.
    const lines = Array.from({ length: 500 }, (_, index) => `${'写'.repeat(32)}${String(index).padStart(8, '0')}`);
    // One paragraph block for each line, so the request carries the whole text twice, plain and as
    // blocks. Both routes have to accept a body of that size.
    const contentJson = lines.map((text) => ({ type: 'paragraph', content: [{ type: 'text', text, styles: {} }] }));
    const fields = { title: 'Long', content: lines.join('\n'), contentJson };
    expect((await create(owner, fields)).status).toBe(200);
    expect((await owner.call('/note/drafts/long', { method: 'PUT', body: { ...fields, mediaKeys: [], sourceNoteId: null } })).status).toBe(200);
  });

  it('keeps a draft per owner and draft id, and lists their summaries', async () => {
    const key = keyOf(await uploadPicture(harness, owner, 'notes'));
    // The draft id is 'd/1'. Its slash travels as %2F, since a bare one would split the path into
    // another segment.
    const saved = await owner.data('/note/drafts/d%2F1', { method: 'PUT', body: { title: 'Half', content: 'Some text', mediaKeys: [key], sourceNoteId: null } });
    expect(saved).toMatchObject({ id: 'd/1', title: 'Half', contentPreview: 'Some text', mediaCount: 1, sourceNoteId: null });
    expect((await owner.data('/note/drafts')).map((draft: any) => draft.id)).toEqual(['d/1']);
    // No `groupIds` were sent, and the draft reads back with an empty list instead of a missing
    // field.
    expect(await owner.data('/note/drafts/d%2F1')).toMatchObject({ mediaKeys: [key], groupIds: [] });
    // The id exists only among the owner's drafts, so for the other account the same address finds
    // nothing.
    expect(refusal(await other.call('/note/drafts/d%2F1'))).toEqual([404, 'NOTE_NOT_FOUND']);
    // A draft is held to the same rule as a note: a key uploaded by someone else is refused.
    expect((await other.call('/note/drafts/d2', { method: 'PUT', body: { title: 'x', mediaKeys: [key] } })).status).toBe(400);
    const note = await createNote(owner);
    // A draft may name a source note only if its writer owns that note; being able to read it is
    // not enough.
    expect((await other.call('/note/drafts/d3', { method: 'PUT', body: { title: 'x', sourceNoteId: note.id } })).status).toBe(403);
    await owner.data('/note/drafts/d%2F1', { method: 'DELETE' });
    expect(await owner.data('/note/drafts')).toEqual([]);
  });
});

describe('notes in chats and rankings', () => {
  it('binds a note to a group chat only for its owner, and lists the group’s notes to members', async () => {
    const [third, outsider] = await chatAccounts(harness, 2);
    const group = await createGroup(owner, [other, third!]);
    const note = await createNote(owner);
    // The outsider owns this note, so the refusal below comes from the outsider's place in the
    // group and not from the ownership of the note.
    const mine = await createNote(outsider!);
    expect(refusal(await outsider!.call(`/note/${mine.id}/source-group`, { method: 'PATCH', body: { conversationID: group.id } }))).toEqual([403, 'NOTE_GROUP_BIND_FORBIDDEN']);
    expect(await owner.data(`/note/${note.id}/source-group`, { method: 'PATCH', body: { conversationID: group.id } })).toMatchObject({ sourceConversationID: group.id });
    expect((await other.data(`/note/source-group/${group.id}`)).map((row: any) => row.id)).toEqual([note.id]);
    // For someone outside the group the list is not found, rather than empty or forbidden.
    expect((await outsider!.call(`/note/source-group/${group.id}`)).status).toBe(404);
  });

  it('copies a note’s pictures into "chat" storage for the reader, and exports one stored file', async () => {
    const key = keyOf(await uploadPicture(harness, owner, 'notes'));
    const note = await createNote(owner, { sections: { media: { items: [image(key)] } }, media: [image(key)] });
    // The reader also asks for 'showcase', which this note was never given. That is no failure:
    // `failedCount` stays 0 and the one picture comes back.
    const imported = await other.data(`/note/${note.id}/chat-media`, { method: 'POST', body: { sections: ['media', 'showcase'] } });
    // The item keeps the note's media id but has a key under 'chat/', so the chat refers to a copy
    // and not to the file of the note.
    expect(imported).toMatchObject({ failedCount: 0, items: [{ id: note.media[0].id, type: 'IMAGE', key: expect.stringMatching(/^chat\//) }] });
    const exported = await other.data(`/note/${note.id}/exports`, { method: 'POST', body: { format: 'IMAGES', scope: 'ALL' } });
    expect(exported).toMatchObject({ url: expect.stringContaining('/storage/media/notes/'), mimeType: 'application/zip' });
    // `harness.raw` takes a path, so the origin is cut from the address first.
    expect((await harness.raw(new URL(exported.url).pathname)).status).toBe(200);
    const bare = await createNote(owner);
    expect(refusal(await owner.call(`/note/${bare.id}/exports`, { method: 'POST', body: { format: 'IMAGES', scope: 'ALL' } }))).toEqual([400, 'NOTE_EXPORT_NO_MEDIA']);
  });

  // The file type follows the format asked for: IMAGES gives an archive even for one picture,
  // IMAGE the picture itself. The last column is how the served file has to begin, in hex.
  it.each([
    ['IMAGES', 'application/zip', '504b0304'],
    ['IMAGE', 'image/png', '89504e47'],
    ['PDF', 'application/pdf', '255044462d'],
  ])('answers a %s export with a served file of its type', async (format, mimeType, opening) => {
    const key = keyOf(await uploadPicture(harness, owner, 'notes'));
    const note = await createNote(owner, { sections: { media: { items: [image(key)] } }, media: [image(key)] });
    const exported = await other.data(`/note/${note.id}/exports`, { method: 'POST', body: { format, scope: 'ALL' } });
    expect(exported).toMatchObject({ mimeType, filename: expect.stringContaining(note.id) });
    const served = await download(exported.url);
    expect(served.status).toBe(200);
    // Two hex digits stand for one byte, so '504b0304' with 8 digits compares the first 4 bytes,
    // and '255044462d' with 10 digits the first 5.
    expect(served.bytes.subarray(0, opening.length / 2).toString('hex')).toBe(opening);
  });

  it('refuses a video export over the size setting as too large, and a note in the recycle bin to all but its owner', async () => {
    // The size setting is given at start, so this test needs a second server. The first has to be
    // closed here, because `afterEach` closes only the one the variable holds by then.
    await harness.close();
    harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000, noteExportVideoMaxBytes: 1 });
    // The earlier accounts belong to the closed server, so both are made again on the new one.
    [owner, other] = await chatAccounts(harness, 2);
    const key = keyOf(await uploadPicture(harness, owner, 'notes'));
    // The stored file is a picture entered as a VIDEO. That is enough here, as any file of more
    // than 1 byte is over the setting.
    const video = { type: 'VIDEO', objectKey: key, url: '', sortOrder: 0 };
    const note = await createNote(owner, { sections: { media: { items: [video] } }, media: [video] });
    expect(refusal(await other.call(`/note/${note.id}/exports`, { method: 'POST', body: { format: 'VIDEOS', scope: 'ALL' } }))).toEqual([413, 'NOTE_EXPORT_TOTAL_TOO_LARGE']);
    await owner.data(`/note/${note.id}`, { method: 'DELETE' });
    expect((await other.call(`/note/${note.id}`)).status).toBe(404);
    expect((await other.call(`/note/${note.id}/exports`, { method: 'POST', body: { format: 'PDF', scope: 'ALL' } })).status).toBe(404);
    // The owner still opens the deleted note, so the two 404 answers above depend on who asks.
    expect((await owner.call(`/note/${note.id}`)).status).toBe(200);
  });

  it('ranks the ACTIVE notes of a city by this month’s counted ratings, leaving out copies and other months', async () => {
    const { context } = harness.server;
    // 40 days is longer than any month, so this time falls in an earlier month whatever day the
    // clock shows.
    const lastMonth = harness.clock.now - 40 * 86_400_000;
    // The names follow the index: 2 is in another city, 3 is UNLISTED, and the rest differ only by
    // the ratings and the copy record added below.
    const [low, high, away, unlisted, old, copy, unrated] = seedNotes(context, owner.userId, 7, (index) => ({
      city: index === 2 ? '上海' : '杭州',
      status: index === 3 ? 'UNLISTED' : 'ACTIVE',
      // Stored totals that the board does not go by.
      good_count: 50,
    }));
    // Adds `good` GOOD and `bad` BAD ratings to one note; `extra` is for ratings with a status or
    // time of their own.
    const rate = (noteId: string, good: number, bad = 0, extra: RatingSeed[] = []) =>
      seedRatings(context, noteId, other.userId, [...Array.from({ length: good }, () => ({ value: 'GOOD' as const })), ...Array.from({ length: bad }, () => ({ value: 'BAD' as const })), ...extra]);
    // Seven ratings of this note are GOOD or BAD in good standing or not: 1 GOOD and 5 BAD count,
    // while the HELD and the VOID one do not, so it ranks with 1 and 5.
    rate(low!, 1, 5, [{ value: 'GOOD', status: 'HELD' }, { value: 'GOOD', status: 'VOID' }]);
    rate(high!, 3);
    // This note and the next three get more GOOD ratings than `high` with its 3. If one of the
    // rules did not hold, the note it leaves out would stand at the top.
    rate(away!, 9);
    rate(unlisted!, 8);
    rate(old!, 0, 0, Array.from({ length: 7 }, () => ({ value: 'GOOD', at: lastMonth })));
    rate(copy!, 6);
    // This record is what makes the note a copy of `high`. Its 6 ratings then neither rank it nor
    // go to the source, which stays at 3.
    context.db.prepare('INSERT INTO note_collections (note_id, owner_id, source_note_id, collected_from, created_at) VALUES (?, ?, ?, ?, ?)').run(copy, owner.userId, high, '{}', harness.clock.now);
    // This note has a stored total of 50 but no ratings, so its absence from the lists below shows
    // that the total is not used.
    expect(unrated).toBeDefined();

    const ranking = await other.data(`/note/ranking?city=${encodeURIComponent('杭州')}`);
    expect(ranking.month).toBe('2026-01');
    expect(ranking.items.map((item: any) => [item.id, item.goodCount, item.badCount])).toEqual([
      [high, 3, 0],
      [low, 1, 5],
    ]);
    // `high` has no BAD rating and is left off this board, not listed with 0.
    expect((await other.data(`/note/ranking?city=${encodeURIComponent('杭州')}&board=bad`)).items.map((item: any) => item.id)).toEqual([low]);
    // Without a city the note from elsewhere joins in and leads: 9, then 3, then 1.
    expect((await other.data('/note/ranking')).items.map((item: any) => item.id)).toEqual([away, high, low]);
  });

  it('tells the state of shared notes, and a note one may not see as gone', async () => {
    const note = await createNote(owner);
    await owner.data(`/note/${note.id}/work-status`, { method: 'PATCH', body: { workStatus: 'CLOSED' } });
    const gone = await createNote(owner);
    await owner.data(`/note/${gone.id}`, { method: 'DELETE' });
    // The deleted note still gets an entry, in the order asked for, but without counts and with
    // the work status UNSET.
    expect(await other.data('/note/source-states', { method: 'POST', body: { noteIds: [note.id, gone.id] } })).toEqual([
      { noteId: note.id, workStatus: 'CLOSED', publicationStatus: 'ACTIVE', goodCount: 0, badCount: 0 },
      { noteId: gone.id, workStatus: 'UNSET', publicationStatus: 'DELETED' },
    ]);
    const many = Array.from({ length: 101 }, (_, index) => `n${index}`);
    expect((await other.call('/note/source-states', { method: 'POST', body: { noteIds: many } })).status).toBe(400);
  });
});
