/**
 * The collect and rating routes of the devserver on input they must refuse: every malformed body,
 * query or id is a 4xx envelope and a group of someone else is no group; and the note switch,
 * which refuses the next collect once.
 */
import { chatAccounts, makeFriendsOf, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { acceptClientMessage } from '../chat/messaging';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

/**
 * The tests share one scene: an author's note, a direct chat between author and reader, and a note
 * card in that chat which `source` points to. Each row of the table holds a function instead of a
 * request, because the table is built before `beforeEach` has filled these variables. The test
 * body then makes the call and compares the HTTP status, the envelope's `code` and, where the row
 * names one, the `errorCode`.
 */
let harness: DevserverHarness;
let reader: ChatTestAccount;
let author: ChatTestAccount;
let noteId: string;
let source: Record<string, unknown>;

beforeEach(async () => {
  harness = await startDevserverHarness();
  [reader, author] = await chatAccounts(harness, 2);
  noteId = (await author.data('/note', { method: 'POST', body: { title: 'Lake walk' } })).id;
  makeFriendsOf(author, [reader]);
  const chat = await openDirect(author, reader);
  // The card is put into the chat through the server's context, which hands back the message id
  // that `source` has to carry.
  const { messageId } = acceptClientMessage(harness.server.context, author.userId, {
    conversationId: chat.id,
    type: 'note-card',
    content: { noteId },
    d: 'd-t99-1',
  });
  // This source is complete: the last test collects with it unchanged. A row that spreads it and
  // drops one field is therefore refused for that field alone.
  source = { conversationType: 'private', conversationID: chat.id, clientMsgID: messageId, sender: { id: author.userId, name: 'Author' } };
});

afterEach(async () => {
  await harness.close();
});

/**
 * Requests go out as the reader, so rows about the author's own view call `author` directly.
 */
const post = (path: string, body: unknown) => reader.call(path, { method: 'POST', body });

// Every row names its error code ("" for none): a shorter row would hand jest's `done` to the test.
it.each<[string, () => Promise<{ status: number; body: any }>, number, string]>([
  ['a collect without its source', () => post('/note/collect', { noteId }), 400, ''],
  ['a collect whose source names no sender', () => post('/note/collect', { noteId, source: { ...source, sender: undefined } }), 400, ''],
  ['a collect into another user’s group', async () => {
    const group = await author.data('/note/group', { method: 'POST', body: { name: 'Theirs' } });
    // Note and source are both valid here, which leaves the author's group as the only cause of
    // the 404.
    return post('/note/collect', { noteId, source, targetNoteGroupId: group.id });
  }, 404, 'NOTE_GROUP_NOT_FOUND'],
  ['a collect of an unknown note', () => post('/note/collect', { noteId: 'unknown', source }), 404, 'NOTE_NOT_FOUND'],
  ['a rating of another value', () => post(`/note/${noteId}/ratings`, { value: 'MEH' }), 400, ''],
  ['a bad rating without a reason', () => post(`/note/${noteId}/ratings`, { value: 'BAD' }), 400, ''],
  ['a comment of 201 characters', () => post(`/note/${noteId}/ratings`, { value: 'BAD', reason: 'OTHER', comment: 'x'.repeat(201) }), 400, ''],
  ['a cursor the server never gave', () => author.call(`/note/${noteId}/ratings/bad?cursor=bm9wZQ`), 400, ''],
  ['the bad ratings of another’s note', () => reader.call(`/note/${noteId}/ratings/bad`), 404, 'NOTE_NOT_FOUND'],
  ['an appeal of 501 characters within spaces', () => post('/note/ratings/r1/appeal', { reason: ` ${'x'.repeat(501)} ` }), 400, ''],
  ['an appeal of only spaces', () => post('/note/ratings/r1/appeal', { reason: '   ' }), 400, ''],
  ['an appeal of 501 characters', () => post('/note/ratings/r1/appeal', { reason: 'x'.repeat(501) }), 400, ''],
  ['an appeal of an unknown rating', () => post('/note/ratings/r1/appeal', { reason: 'why' }), 404, 'NOTE_RATING_NOT_FOUND'],
])('refuses %s', async (_case, call, status, errorCode) => {
  const answer = await call();
  expect(answer.status).toBe(status);
  // The envelope repeats the HTTP status as `code`. Rows without an error code add nothing to the
  // expected object, so for them an `errorCode` in the answer goes unchecked.
  expect(answer.body).toMatchObject({ code: status, ...(errorCode ? { errorCode } : {}) });
});

it('refuses the next collect once when the note switch is on', async () => {
  expect((await harness.raw('/__dev/notes/refuse-next-collect-options', { method: 'POST' })).status).toBe(200);
  // The request is the same valid one that succeeds below, so the 400 can only come from the
  // switch.
  const refused = await post('/note/collect', { noteId, source });
  expect([refused.status, refused.body.message]).toEqual([400, 'property title should not exist']);
  // `alreadyCollected: false` also shows that the refused attempt left no copy behind.
  expect((await post('/note/collect', { noteId, source })).body.data).toMatchObject({ alreadyCollected: false });
});
