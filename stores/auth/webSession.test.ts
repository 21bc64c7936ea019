/*
 * Pins what the cookie-session helpers answer while that mode is switched off, and how the pending
 * logout is remembered. The logout sits in one module-level slot, so a case that tracks a request
 * has to let it settle before it ends.
 */
import {
  getPendingWebLogout,
  isWebSessionChanged,
  trackWebLogout,
  usesWebSessionCookie,
  webSessionBindingHeader,
  withWebRefreshToken,
  withWebSessionLock,
  writesWebSessionCookie,
} from './webSession';

describe('the web session helpers of a build without cookie sessions', () => {
  it('answer as the phone needs', async () => {
    expect([usesWebSessionCookie(), writesWebSessionCookie()]).toEqual([false, false]);
    const answer = { accessToken: 'a' };
    expect(withWebRefreshToken(answer)).toBe(answer);
    expect(await withWebSessionLock(async () => 'ran')).toBe('ran');
    expect(webSessionBindingHeader('s1')).toEqual({ Authorization: 'WebSession s1' });
    expect([
      isWebSessionChanged({ errorCode: 'AUTH_WEB_SESSION_CHANGED' }),
      isWebSessionChanged({ errorCode: 'OTHER' }),
      isWebSessionChanged(null),
    ]).toEqual([true, false, false]);
  });

  it('remember one pending logout request of its epoch until it settles', async () => {
    let finish!: () => void;
    const request = new Promise<void>((resolve) => {
      finish = resolve;
    });
    trackWebLogout(4, request);
    expect(getPendingWebLogout(4)).toBe(request);
    // The slot is filled at this point, but its entry answers only for epoch 4, with which it was
    // stored.
    expect(getPendingWebLogout(5)).toBeNull();
    finish();
    await request;
    // Gives the handler that empties the slot a further microtask turn before the check.
    await Promise.resolve();
    expect(getPendingWebLogout(4)).toBeNull();
  });
});
