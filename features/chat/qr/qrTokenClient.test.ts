/**
 * @jest-environment node
 *
 * The QR token client against a devserver on 127.0.0.1, and against answers of the wrong shape.
 */
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { startClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import type { User } from '@/core/model/user';
import { chatAccounts, createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { uploadPicture } from '@/devserver/testing/uploads';
import { useAuthStore } from '@/stores/authStore';

import { issueQrToken, joinByQrToken, resolveQrToken, rotateUserQrToken } from '.';

// Each test against the devserver starts a server and makes four accounts, so the limit is set
// above Jest's default of five seconds.
jest.setTimeout(20_000);

/**
 * Puts an account's own tokens into the client's store, replacing whoever was signed in. The user
 * record has just three fields, hence the cast.
 */
const signInAs = (account: ChatTestAccount) =>
  useAuthStore
    .getState()
    .setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, { id: account.userId, nickname: 'me', avatarUrl: null } as unknown as User);

describe('against the devserver', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  let carol: ChatTestAccount;
  let dave: ChatTestAccount;

  // A new server and new accounts for each test, so no token or membership carries over.
  beforeEach(async () => {
    harness = await startDevserverHarness();
    // Tokens are judged by the device's clock: the server's starts at the real time.
    harness.clock.advance(Date.now() - harness.clock.now);
    // Alice, Bob and Carol form the group in the first test; Dave stays outside it as the viewer.
    [alice, bob, carol, dave] = await chatAccounts(harness, 4);
    setApiBaseUrlForTesting(`${harness.server.url}${API_PREFIX}`);
  });

  // The session and the address are reset before the server closes, so the next test doesn't begin
  // with either of them.
  afterEach(async () => {
    if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
    setApiBaseUrlForTesting(null);
    await harness.close();
  });

  it("issues, previews and redeems a group token, with the group's avatar once it has one", async () => {
    const group = await createGroup(alice, [bob, carol], 'Hikers');
    signInAs(alice);
    const { token, type, expiresAt } = await issueQrToken('GROUP', group.id);
    // The expiry is compared with the device's clock, which is why the server's clock was moved to
    // it above.
    expect([type, Date.parse(expiresAt!) > Date.now()]).toEqual(['GROUP', true]);

    // From here the viewer is Dave, who isn't in the group, hence NONE in the preview.
    signInAs(dave);
    expect(await resolveQrToken(token)).toEqual({
      type: 'GROUP',
      targetId: group.id,
      name: 'Hikers',
      avatarUrl: null,
      memberCount: 3,
      issuerNickname: expect.any(String),
      expiresAt,
      viewerState: 'NONE',
    });
    // A group's avatar is its manager's own avatar upload.
    const avatarUrl = await uploadPicture(harness, alice, 'avatars');
    // Sent with Alice's own credentials while Dave remains the client's signed-in user.
    await alice.data(`/chat/conversations/${group.id}/avatar`, { method: 'PATCH', body: { avatarUrl } });
    // The token was issued before the avatar was set, yet shows it: the preview is read when
    // resolving, not fixed when issuing.
    expect((await resolveQrToken(token)).avatarUrl).toBe(avatarUrl);

    expect(await joinByQrToken(token)).toEqual({ type: 'GROUP', status: 'JOINED', conversationId: group.id });
    // Dave's join takes the count from 3 to 4, and the same token now finds him a member.
    expect(await resolveQrToken(token)).toMatchObject({ memberCount: 4, viewerState: 'ALREADY_IN' });
  });

  it('rotates the own user token and sends a token in the path as one segment', async () => {
    signInAs(dave);
    const first = await issueQrToken('USER', dave.userId);
    const second = await rotateUserQrToken();
    expect(second).toMatchObject({ type: 'USER' });
    // Rotating ended the earlier token, which is now refused as invalid, while the new one
    // resolves to the same person.
    await expect(resolveQrToken(first.token)).rejects.toMatchObject({ status: 404, errorCode: 'QR_INVALID' });
    expect(await resolveQrToken(second.token)).toMatchObject({ targetId: dave.userId, viewerState: 'SELF' });
    // Put into the path unescaped, the dots would climb out: /qr/tokens/../auth/me becomes
    // /qr/auth/me. The QR_INVALID answer shows that the text arrived whole, as an unknown token.
    await expect(resolveQrToken('../auth/me')).rejects.toMatchObject({ status: 404, errorCode: 'QR_INVALID' });
  });
});

describe('answers of the wrong shape', () => {
  // Each row holds a label, the call, the answer's data and the expected message. The data fails
  // by a missing expiry, an empty token, a fractional member count and an unknown status; issuing
  // and rotating share one message.
  it.each([
    ['issuing', () => issueQrToken('GROUP', 'g1'), { token: 'tok_abcdefghijklmnop', type: 'GROUP' }, '二维码数据格式异常'],
    ['rotating', () => rotateUserQrToken(), { token: '', type: 'USER', expiresAt: null }, '二维码数据格式异常'],
    ['resolving', () => resolveQrToken('tok_abcdefghijklmnop'), { type: 'USER', targetId: 'u1', memberCount: 2.5 }, '二维码预览数据格式异常'],
    ['joining', () => joinByQrToken('tok_abcdefghijklmnop'), { type: 'GROUP', status: 'DONE' }, '二维码加入结果格式异常'],
  ])('rejects %s with a shape error', async (_, call, answer, message) => {
    // The status is 200 and the envelope is well formed, so the data inside is what gets refused.
    const client = await startClientHarness((_request, response) => sendJson(response, 200, envelope(answer)));
    try {
      await expect(call()).rejects.toMatchObject({ name: 'ResponseShapeError', message });
      // The shape error is also reported, once per call, and not just thrown.
      expect(client.reporter.captures).toHaveLength(1);
    } finally {
      // In finally, so a failed expectation doesn't leave this server running into the next row.
      await client.close();
    }
  });
});

it("drops a preview's avatar that the media rule refuses", async () => {
  // Complete and well shaped apart from the avatar's host, so the result can differ just in that
  // field.
  const preview = { type: 'GROUP', targetId: 'g1', name: 'Hikers', avatarUrl: 'https://tracker.example.org/a.png', memberCount: 3, issuerNickname: 'Lin', expiresAt: null, viewerState: 'NONE' };
  const client = await startClientHarness((_request, response) => sendJson(response, 200, envelope(preview)));
  try {
    // The refused address becomes null and the rest of the preview is kept; the call doesn't fail
    // over a picture.
    expect(await resolveQrToken('tok_abcdefghijklmnop')).toEqual({ ...preview, avatarUrl: null });
  } finally {
    await client.close();
  }
});
