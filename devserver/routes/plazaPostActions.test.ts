/**
 * @jest-environment node
 *
 * Signing up for a plaza post and cancelling, deleting a post and reporting one, on the
 * devserver: who is refused with which code, and that repeating a sign-up or a cancellation
 * changes nothing.
 */
import type { ChatTestAccount } from '../chat/testing/chatAccounts';
import { plazaReportsOf } from '../plaza/postActions';
import { findPlazaPost } from '../plaza/store';
import { startPlazaRoutes, type PlazaRoutes } from '../plaza/testing/plazaRoutes';
import type { DevserverHarness } from '../testing/devserverHarness';

/**
 * These four variables are refilled before each test, so a test may change or delete what it finds
 * here without affecting the next one.
 */
let harness: DevserverHarness;
let author: ChatTestAccount;
let reader: ChatTestAccount;
let outsider: ChatTestAccount;
let post: PlazaRoutes['post'];

beforeEach(async () => {
  // Only this list is local: the other three names in the destructuring below assign to the
  // variables of the outer scope, and the list is then split into two accounts.
  let others: ChatTestAccount[];
  ({ harness, author, others, post } = await startPlazaRoutes(3, 1));
  // The tests rely on the order: the first account is inside the post's circle and can read and
  // sign up, the second is outside it and is refused with PLAZA_NOT_CIRCLE_MEMBER.
  [reader, outsider] = others as [ChatTestAccount, ChatTestAccount];
});

afterEach(async () => {
  await harness.close();
});

const signup = (account: ChatTestAccount, id: string, method: 'POST' | 'DELETE' = 'POST') =>
  account.call(`/circle-plaza/posts/${id}/signup`, { method });
/**
 * Folds an answer into one comparable value: the data on a 200, otherwise the pair of status and
 * error code. Deleting and reporting succeed with null as data, so null here means success.
 */
const outcome = (answer: { status: number; body: { data?: unknown; errorCode?: string } }) =>
  answer.status === 200 ? answer.body.data : [answer.status, answer.body.errorCode];

describe('signing up', () => {
  it('signs up and cancels, each harmless to repeat, and the post reads the same', async () => {
    // The outsider's sign-up is stored beforehand, so the count starts at 1. It goes to 2 with the
    // reader and back to 1, which also shows that a cancellation removes the caller's sign-up
    // alone.
    const id = await post({ signups: [outsider.userId] });
    expect(outcome(await signup(reader, id))).toEqual({ signed: true, signupCount: 2 });
    expect(outcome(await signup(reader, id))).toEqual({ signed: true, signupCount: 2 });
    expect((await reader.call(`/circle-plaza/posts/${id}`)).body.data).toMatchObject({ signedByMe: true, signupCount: 2 });
    expect(outcome(await signup(reader, id, 'DELETE'))).toEqual({ signed: false, signupCount: 1 });
    expect(outcome(await signup(reader, id, 'DELETE'))).toEqual({ signed: false, signupCount: 1 });
  });

  // The accounts are wrapped in functions because the table is built before beforeEach has
  // assigned them; naming them directly would put undefined in each row. The author gets the same
  // code for both methods, since that check comes before the route tells signing from cancelling.
  it.each([
    ['the author', () => author, {}, 'POST', [400, 'PLAZA_SIGNUP_SELF']],
    ['the author cancelling', () => author, {}, 'DELETE', [400, 'PLAZA_SIGNUP_SELF']],
    ['a non-member', () => outsider, {}, 'POST', [403, 'PLAZA_NOT_CIRCLE_MEMBER']],
    ['a reader below the VIP level', () => reader, { signupRestrictions: { vipLevel: 3 } }, 'POST', [403, 'PLAZA_SIGNUP_INELIGIBLE']],
    ['a reader below the credit score', () => reader, { signupRestrictions: { creditScore: 1000 } }, 'POST', [403, 'PLAZA_SIGNUP_INELIGIBLE']],
  ] as const)('refuses %s', async (_, who, fields, method, refusal) => {
    const id = await post(fields);
    expect(outcome(await signup(who(), id, method))).toEqual(refusal);
    // The author does the reading because a post's author passes the reading check whatever the
    // circles say, while the refused account may be the outsider.
    expect((await author.call(`/circle-plaza/posts/${id}`)).body.data.signupCount).toBe(0);
  });

  it('lets a signer who no longer qualifies cancel', async () => {
    // The same VIP level refuses this reader a new sign-up in the table above. Cancelling works
    // because that branch of the route does not look at the restrictions.
    const id = await post({ signupRestrictions: { vipLevel: 3 }, signups: [reader.userId] });
    expect(outcome(await signup(reader, id, 'DELETE'))).toEqual({ signed: false, signupCount: 0 });
  });

  it('answers an unknown post with PLAZA_POST_NOT_FOUND', async () => {
    expect(outcome(await signup(reader, 'missing'))).toEqual([404, 'PLAZA_POST_NOT_FOUND']);
  });
});

describe('deleting and reporting', () => {
  it('lets only the author delete, taking the post and its sign-ups away', async () => {
    const id = await post({ signups: [reader.userId] });
    // The reader may read the post, so the refusal comes from the author check and not from the
    // membership check before it.
    expect(outcome(await reader.call(`/circle-plaza/posts/${id}`, { method: 'DELETE' }))).toEqual([403, 'PLAZA_DELETE_AUTHOR_ONLY']);
    expect(outcome(await author.call(`/circle-plaza/posts/${id}`, { method: 'DELETE' }))).toBeNull();
    expect(findPlazaPost(harness.server.context.db, id)).toBeUndefined();
    expect(outcome(await reader.call(`/circle-plaza/posts/${id}`))).toEqual([404, 'PLAZA_POST_NOT_FOUND']);
  });

  it('keeps one report per reader with its optional reason, refuses the author and a reason over 500 characters', async () => {
    const id = await post();
    const report = (account: ChatTestAccount, body: Record<string, unknown>) =>
      account.call(`/circle-plaza/posts/${id}/report`, { method: 'POST', body });
    expect(outcome(await report(reader, {}))).toBeNull();
    expect(outcome(await report(reader, { reason: 'Spam' }))).toBeNull();
    // The body schema refuses 501 characters before the handler runs, so only the status is
    // compared.
    expect((await report(reader, { reason: 'x'.repeat(501) })).status).toBe(400);
    expect(outcome(await report(author, {}))).toEqual([400, 'PLAZA_REPORT_SELF']);
    // One row is left of the reader's two accepted reports: the first had no reason, the second
    // replaced it with "Spam", and the refused third did not touch it.
    expect(plazaReportsOf(harness.server.context.db, id)).toEqual([{ reporter_id: reader.userId, reason: 'Spam' }]);
    expect(outcome(await report(reader, { reason: 'x'.repeat(500) }))).toBeNull();
    expect(plazaReportsOf(harness.server.context.db, id)).toEqual([{ reporter_id: reader.userId, reason: 'x'.repeat(500) }]);
  });

  it('tells someone outside the post’s circles no more than reading it does, and keeps nothing of theirs', async () => {
    const id = await post();
    // The POST carries a valid reason, so a refusal can only come from the check on the post and
    // not from the body schema.
    const asOutsider = (method: 'GET' | 'POST' | 'DELETE', path: string) => outsider.call(path, method === 'POST' ? { method, body: { reason: 'Spam' } } : { method });
    for (const [postId, refusal] of [
      [id, [403, 'PLAZA_NOT_CIRCLE_MEMBER']],
      ['missing', [404, 'PLAZA_POST_NOT_FOUND']],
    ] as const) {
      expect(outcome(await asOutsider('GET', `/circle-plaza/posts/${postId}`))).toEqual(refusal);
      expect(outcome(await asOutsider('POST', `/circle-plaza/posts/${postId}/report`))).toEqual(refusal);
      // Deleting answers with the membership code here, not PLAZA_DELETE_AUTHOR_ONLY, because the
      // reading check runs first.
      expect(outcome(await asOutsider('DELETE', `/circle-plaza/posts/${postId}`))).toEqual(refusal);
    }
    expect(plazaReportsOf(harness.server.context.db, id)).toEqual([]);
    expect(findPlazaPost(harness.server.context.db, id)).toBeDefined();
  });
});
