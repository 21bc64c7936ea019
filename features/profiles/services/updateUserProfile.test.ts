/**
 * @jest-environment node
 *
 * Saving the own profile against a scripted server on 127.0.0.1: the refetch after the PATCH
 * answers or fails in each way, and the id travels as one escaped path segment.
 */
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { UserFacingError } from '@/core/model/errors';
import { normalizeUser, type BackendAuthUser } from '@/core/model/user';
import { backendUser, ok, refuse, startAuthServer, tokensOf, type AuthServer } from '@/features/accounts/testing/authServer';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

import { updateUserProfile } from './userProfileApi';

let server: AuthServer;

/**
 * Goes through the same normalising as a server answer, so the fallback user and the saved copy
 * have one shape.
 */
const clientUser = (fields: Record<string, unknown> = {}) => normalizeUser(backendUser('u1', fields) as BackendAuthUser);

beforeEach(async () => {
  // One case compares the failure text in English, and the language is shared state, so it is set
  // before each case.
  await i18n.changeLanguage('en');
  server = await startAuthServer();
  useAuthStore.getState().setSession(tokensOf('u1'), clientUser());
});

afterEach(() => server.close());

const COVER = 'https://media.example.com/covers/new.jpg';
/**
 * Built once for all cases, which works because the save spreads it into a new object. Its
 * nickname differs from those the server gives, so the nickname in a result tells which copy was
 * the base.
 */
const current = clientUser({ nickname: 'Held copy' });

it('gives the refetched user with the body written over it', async () => {
  // A null answer is no user record, so there is no saved copy and the result has to come from the
  // refetch.
  server.on('PATCH /user/u1', ok(null));
  server.on('GET /auth/me', ok(backendUser('u1', { nickname: 'Server read', cover: null })));
  // The body is spread last: 'Server read' gives way to 'Typed' and the null cover to COVER, while
  // the id comes from the refetched user.
  const user = await updateUserProfile('u1', { cover: COVER, nickname: 'Typed' }, current);
  expect(user).toMatchObject({ id: 'u1', nickname: 'Typed', cover: COVER });
  expect(server.server.requests.find((request) => request.method === 'PATCH')?.json()).toEqual({ cover: COVER, nickname: 'Typed' });
});

describe('a refetch that fails after the PATCH was stored', () => {
  const saved = backendUser('u1', { nickname: 'Saved copy' });
  // The body in these rows carries only a cover, so the nickname shows which base was taken. The
  // saved copy wins over the current user, and the status makes no difference: a 404 falls back
  // just as a 503 does.
  it.each([
    ['503 with PATCH data: the saved copy', 503, saved, current, 'Saved copy'],
    ['503 without PATCH data: the current user', 503, null, current, 'Held copy'],
    ['404 with PATCH data: the saved copy', 404, saved, current, 'Saved copy'],
    ['404 without PATCH data: the current user', 404, null, current, 'Held copy'],
  ])('%s, with the body over it', async (_name, status, patchData, fallback, nickname) => {
    server.on('PATCH /user/u1', ok(patchData));
    server.on('GET /auth/me', refuse(status));
    expect(await updateUserProfile('u1', { cover: COVER }, fallback)).toMatchObject({ id: 'u1', nickname, cover: COVER });
  });

  it('without a saved copy or a current user fails with the text that the save went through', async () => {
    server.on('PATCH /user/u1', ok(null));
    server.on('GET /auth/me', refuse(503));
    // No third argument and no saved copy leave nothing to write the body over. The catch turns
    // the rejection into a value; had the save resolved, the instance check below would fail on a
    // plain user.
    const failure = await updateUserProfile('u1', { cover: COVER }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(UserFacingError);
    expect((failure as Error).message).toBe('Your profile was saved, but refreshing it failed.');
  });
});

it('passes a failed PATCH on unchanged and reads nothing after it', async () => {
  server.on('PATCH /user/u1', refuse(403, 'USER_UPDATE_OWN_ONLY'));
  // The PATCH runs outside the try, so its error leaves as it came, even though a current user is
  // there to fall back on.
  await expect(updateUserProfile('u1', { cover: COVER }, current)).rejects.toMatchObject({ status: 403, errorCode: 'USER_UPDATE_OWN_ONLY' });
  expect(server.calls()).toEqual(['PATCH /user/u1']);
});

it('sends an id that would walk out of its segment as one escaped segment', async () => {
  // The refetch has no scripted answer here; passing the current user lets the save resolve even
  // if that read fails.
  server.on('PATCH /user/a%2F..%2Fb', (_request, response) => sendJson(response, 200, envelope(null)));
  await updateUserProfile('a/../b', { cover: COVER }, current);
  // The PATCH is awaited before the refetch starts, so it is the first request. Each slash of
  // 'a/../b' becomes %2F and the dots stay.
  expect(server.server.requests[0]?.path).toBe('/user/a%2F..%2Fb');
});
