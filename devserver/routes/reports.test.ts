/**
 * @jest-environment node
 *
 * Reports of a user and of a group chat over HTTP: the category and the trimmed description,
 * who may report whom, and one report per reporter and target.
 */
import { chatAccounts, createGroup, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(20_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;
let dave: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice, bob, carol, dave] = await chatAccounts(harness, 4);
});

afterEach(async () => {
  await harness.close();
});

/**
 * Gives back the whole answer, refused or not, so that a test can check either outcome.
 */
const report = (from: ChatTestAccount, path: string, body: unknown) => from.call(path, { method: 'POST', body });
/**
 * The code is undefined when a refusal carries none, as with a category outside the list or a
 * description that is too long.
 */
const refusal = (answer: { status: number; body: { errorCode?: string } }) => [answer.status, answer.body.errorCode];
/**
 * A table name cannot be a bound SQL parameter, so it is put into the text; the union type keeps
 * it to these two tables.
 */
const stored = (table: 'friend_reports' | 'group_reports') =>
  harness.server.context.db.prepare(`SELECT reporter_id, category, description FROM ${table} ORDER BY created_at`).all();

describe('a report of a user', () => {
  it('takes a trimmed description of 1 to 500 characters and refuses oneself, a repeat and other categories', async () => {
    const path = `/friend/${bob.userId}/report`;
    // The awaits in the array run one after another, so the answers line up with the expected
    // list. The description of 501 characters passes the schema, which allows twice the maximum
    // for surrounding spaces, and fails once trimmed; the category `rude` already stops at the
    // schema. Both come out as 400 without a code.
    expect(
      [
        await report(alice, `/friend/${alice.userId}/report`, { category: 'spam', description: 'me' }),
        await report(alice, path, { category: 'spam', description: '   ' }),
        await report(alice, path, { category: 'spam', description: 'x'.repeat(501) }),
        await report(alice, path, { category: 'rude', description: 'x' }),
        await report(alice, '/friend/nobody/report', { category: 'spam', description: 'x' }),
      ].map(refusal),
    ).toEqual([
      [400, 'FRIEND_REPORT_SELF'],
      [400, 'GROUP_REPORT_DESC_EMPTY'],
      [400, undefined],
      [400, undefined],
      [404, 'FRIEND_USER_NOT_FOUND'],
    ]);
    // The raw text has 504 characters and 500 after trimming, so it is accepted only because the
    // limit is measured on the trimmed text.
    const full = `  ${'y'.repeat(500)}  `;
    expect((await report(alice, path, { category: 'fraud', description: full })).status).toBe(200);
    // Another category and another text do not make it a new report: the pair of reporter and
    // target decides. Carol may therefore still report Bob.
    expect(refusal(await report(alice, path, { category: 'other', description: 'again' }))).toEqual([409, 'FRIEND_REPORT_DUPLICATE']);
    expect((await report(carol, path, { category: 'other', description: 'me too' })).status).toBe(200);
    // Two rows prove that neither the five refusals nor the repeat stored anything, and that
    // Alice's first report kept its category.
    expect(stored('friend_reports')).toEqual([
      { reporter_id: alice.userId, category: 'fraud', description: 'y'.repeat(500) },
      { reporter_id: carol.userId, category: 'other', description: 'me too' },
    ]);
  });
});

describe('a report of a group', () => {
  it('names a standalone group by its conversation id and a circle by its id, for active members only, once each', async () => {
    const group = await createGroup(alice, [bob, dave]);
    // Carol has a row in the circle but is only pending, which separates being listed from being
    // active. She is not in the standalone group at all, and both cases are refused alike.
    const circleId = seedCircle(harness, alice.userId, [{ userId: bob.userId }, { userId: carol.userId, status: 'PENDING' }]);
    // Alice takes part in this conversation, so the 404 below comes from its type and not from her
    // membership.
    const direct = await openDirect(alice, bob);
    const body = { category: 'harassment', description: ' Threats ' };

    expect((await report(bob, `/group/${group.id}/report`, body)).status).toBe(200);
    expect((await report(bob, `/group/${circleId}/report`, body)).status).toBe(200);
    // Bob's repeat depends on his accepted report above. Alice's empty description is refused with
    // 400 and not 403, since membership is checked first and she passes it.
    expect(
      [
        await report(carol, `/group/${group.id}/report`, body),
        await report(carol, `/group/${circleId}/report`, body),
        await report(bob, `/group/${group.id}/report`, body),
        await report(alice, `/group/${circleId}/report`, { ...body, description: '' }),
        await report(alice, `/group/${direct.id}/report`, body),
        await report(alice, '/group/nothing/report', body),
      ].map(refusal),
    ).toEqual([
      [403, 'GROUP_REPORT_NOT_ACTIVE'],
      [403, 'GROUP_REPORT_NOT_ACTIVE'],
      [409, 'GROUP_REPORT_DUPLICATE'],
      [400, 'GROUP_REPORT_DESC_EMPTY'],
      [404, 'GROUP_NOT_FOUND'],
      [404, 'GROUP_NOT_FOUND'],
    ]);
    // One row per group, with the spaces around the text gone. The rows are equal, so their order
    // does not matter here.
    expect(stored('group_reports')).toEqual([
      { reporter_id: bob.userId, category: 'harassment', description: 'Threats' },
      { reporter_id: bob.userId, category: 'harassment', description: 'Threats' },
    ]);
  });
});
