/**
 * @jest-environment node
 *
 * Group note management and the recycle bin on the devserver: only the group's owner binds a
 * note, only active members read the bound notes, the work status moves a note on and off sale,
 * a restore of a collected copy needs its source and no other active copy, a purge of a note
 * already gone is 404, and the clock removes deleted and unlisted notes after 30 and 60 days.
 */
import { chatAccounts, createGroup, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { updateMember } from '../chat/store/conversations';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { ratableNote } from '../testing/ratableNotes';

// Four accounts are created for every test, and their names become roles only where a test puts
// them in a group or circle. Requests go through the note routes, while roles and memberships are
// changed directly in the server's database. Answers are compared as status and error code for
// refusals, and as note fields for successes. Time is the harness clock, which the last test moves
// by hand to reach the removal limits exactly.
jest.setTimeout(30_000);

const DAY = 86_400_000;

let harness: DevserverHarness;
let owner: ChatTestAccount;
let admin: ChatTestAccount;
let member: ChatTestAccount;
let outsider: ChatTestAccount;

beforeEach(async () => {
  // The last test moves the clock 60 days and goes on using the same accounts, so their tokens
  // must live longer than that.
  harness = await startDevserverHarness({ accessTokenTtlMs: 300 * DAY });
  [owner, admin, member, outsider] = await chatAccounts(harness, 4);
});

afterEach(async () => {
  await harness.close();
});

const refusal = (answer: { status: number; body: { errorCode?: string } }) => [answer.status, answer.body.errorCode];
const createNote = (account: ChatTestAccount, title = 'Stall'): Promise<{ id: string }> =>
  account.data('/note', { method: 'POST', body: { title } });
/**
 * A `conversationID` of null unbinds the note.
 */
const bind = (account: ChatTestAccount, noteId: string, conversationID: string | null) =>
  account.call(`/note/${noteId}/source-group`, { method: 'PATCH', body: { conversationID } });

describe('binding notes to a group chat', () => {
  it('takes the group’s owner: a plain member and an admin are refused, and the owner binds and unbinds', async () => {
    const group = await createGroup(owner, [admin, member]);
    updateMember(harness.server.context.db, group.id, admin.userId, { role: 'ADMIN' });
    for (const account of [admin, member]) {
      // Each account tries to bind a note of its own, so the refusal is about its role in the
      // group and not about who owns the note.
      const note = await createNote(account);
      expect(refusal(await bind(account, note.id, group.id))).toEqual([403, 'NOTE_GROUP_BIND_FORBIDDEN']);
    }
    const note = await createNote(owner);
    expect((await bind(owner, note.id, group.id)).body.data).toMatchObject({ sourceConversationID: group.id });
    expect((await bind(owner, note.id, null)).body.data).toMatchObject({ sourceConversationID: null });
  });

  it('takes the circle’s owner for a circle’s chat, not one of its admins', async () => {
    const circleId = seedCircle(harness, owner.userId, [{ userId: admin.userId, role: 'ADMIN' }]);
    // Binding takes the id of a conversation, not of a circle, so the circle's chat is looked up
    // by its `circle_id`.
    const chatId = (harness.server.context.db.prepare('SELECT id FROM chat_conversations WHERE circle_id = ?').get(circleId) as { id: string }).id;
    const adminNote = await createNote(admin);
    expect(refusal(await bind(admin, adminNote.id, chatId))).toEqual([403, 'NOTE_GROUP_BIND_FORBIDDEN']);
    const note = await createNote(owner);
    expect((await bind(owner, note.id, chatId)).status).toBe(200);
  });

  it('lists the bound notes, unlisted ones too, to active members only', async () => {
    const group = await createGroup(owner, [member, admin]);
    const working = await createNote(owner, 'Working stall');
    const shelved = await createNote(owner, 'Shelved stall');
    for (const note of [working, shelved]) await bind(owner, note.id, group.id);
    await owner.data(`/note/${shelved.id}/work-status`, { method: 'PATCH', body: { workStatus: 'OFF_SHELF' } });
    const listed = await member.data<{ id: string; status: string }[]>(`/note/source-group/${group.id}`);
    // Keying by id makes the check independent of the list's order, and `toEqual` still fails on
    // an extra or missing note.
    expect(Object.fromEntries(listed.map((note) => [note.id, note.status]))).toEqual({ [working.id]: 'ACTIVE', [shelved.id]: 'UNLISTED' });
    expect(refusal(await outsider.call(`/note/source-group/${group.id}`))).toEqual([404, 'CHAT_CONVERSATION_NOT_FOUND']);
    // The membership is made inactive, not removed. That gives a different refusal: 403 for this
    // former member, against 404 for the outsider who was never in the group.
    updateMember(harness.server.context.db, group.id, member.userId, { active: 0 });
    expect(refusal(await member.call(`/note/source-group/${group.id}`))).toEqual([403, 'CHAT_NOT_MEMBER']);
  });
});

describe('the work status', () => {
  it.each([
    ['OFF_SHELF', { status: 'UNLISTED', workStatus: null, unlistedAt: expect.any(String) }],
    ['WORKING', { status: 'ACTIVE', workStatus: 'WORKING', unlistedAt: null }],
    ['CLOSED', { status: 'ACTIVE', workStatus: 'CLOSED', unlistedAt: null }],
  ])('%s puts the note where it belongs, also from off the shelf', async (workStatus, expected) => {
    const note = await createNote(owner);
    // Every row starts from off the shelf, so WORKING and CLOSED must clear `unlistedAt` and make
    // the note active again, and OFF_SHELF is applied twice with the same result.
    await owner.data(`/note/${note.id}/work-status`, { method: 'PATCH', body: { workStatus: 'OFF_SHELF' } });
    expect(await owner.data(`/note/${note.id}/work-status`, { method: 'PATCH', body: { workStatus } })).toMatchObject(expected);
  });
});

describe('restore and purge', () => {
  it('refuses the copy whose source is gone, and one beside another active copy', async () => {
    const { noteId, copies } = await ratableNote(harness, owner, [member, admin]);
    // `copies` maps a user id to the id of the copy which that user collected.
    const copy = copies[member.userId]!;
    await member.data(`/note/${copy}`, { method: 'DELETE' });
    // A second collect makes a new active copy while the first lies in the recycle bin.
    const source = await member.data<{ id: string }[]>('/note/recycle-bin');
    expect(source.map((row) => row.id)).toEqual([copy]);
    // The copy can still be read by its holder while it lies in the recycle bin. Despite its name,
    // `group` holds where the copy was collected from, and the second collect reuses that chat and
    // message.
    const group = (await member.data<{ collectedFrom: { conversationID: string; clientMsgID: string } }>(`/note/${copy}`)).collectedFrom;
    const again = await member.data<{ note: { id: string } }>('/note/collect', {
      method: 'POST',
      body: { noteId, source: { conversationType: 'group', conversationID: group.conversationID, clientMsgID: group.clientMsgID, sender: { id: owner.userId, name: 'A' } } },
    });
    // The second collect does not revive the deleted copy. Restoring that one would leave the
    // member with two active copies of one note, hence the 409.
    expect(again.note.id).not.toBe(copy);
    expect(refusal(await member.call(`/note/${copy}/restore`, { method: 'POST' }))).toEqual([409, 'NOTE_RESTORE_DUPLICATE']);

    // The admin has no second copy, so the duplicate rule cannot be what refuses this restore. The
    // deleted source is.
    const other = copies[admin.userId]!;
    await admin.data(`/note/${other}`, { method: 'DELETE' });
    await owner.data(`/note/${noteId}`, { method: 'DELETE' });
    expect(refusal(await admin.call(`/note/${other}/restore`, { method: 'POST' }))).toEqual([404, 'NOTE_NOT_FOUND']);
  });

  it('answers a purge of a note already gone with 404', async () => {
    const note = await createNote(owner);
    // The first delete only moves the note to the recycle bin; the `permanent` route then removes
    // it, so the second purge finds nothing.
    await owner.data(`/note/${note.id}`, { method: 'DELETE' });
    expect((await owner.call(`/note/${note.id}/permanent`, { method: 'DELETE' })).status).toBe(200);
    expect(refusal(await owner.call(`/note/${note.id}/permanent`, { method: 'DELETE' }))).toEqual([404, 'NOTE_NOT_FOUND']);
  });
});

describe('removal by the clock', () => {
  it('removes deleted notes after 30 days and unlisted ones after 60', async () => {
    const deleted = await createNote(owner, 'Deleted');
    const unlisted = await createNote(owner, 'Unlisted');
    await owner.data(`/note/${deleted.id}`, { method: 'DELETE' });
    await owner.data(`/note/${unlisted.id}/status`, { method: 'PATCH', body: { status: 'UNLISTED' } });
    // Both lists are functions, so each check asks the server again after the clock has moved.
    const bin = async () => (await owner.data<{ id: string }[]>('/note/recycle-bin')).map((row) => row.id);
    const shelf = async () => (await owner.data<{ id: string }[]>('/note?status=UNLISTED')).map((row) => row.id);

    // One millisecond short of 30 days the note is still in the bin. The next millisecond makes
    // exactly 30 days and it is gone, so the limit itself already counts as expired.
    harness.clock.advance(30 * DAY - 1);
    expect(await bin()).toEqual([deleted.id]);
    harness.clock.advance(1);
    expect(await bin()).toEqual([]);
    // The note cannot be restored either, so it has not merely dropped out of the list.
    expect((await owner.call(`/note/${deleted.id}/restore`, { method: 'POST' })).status).toBe(404);

    // The unlisted note has already aged 30 days in the steps above, so this brings it to 60 days
    // less 1 ms and the last step to exactly 60.
    harness.clock.advance(30 * DAY - 1);
    expect(await shelf()).toEqual([unlisted.id]);
    harness.clock.advance(1);
    expect(await shelf()).toEqual([]);
  });
});
