/** Test steps shared by the devserver's tests: an account made and signed in over HTTP. */
import { challengeOf, tokensOf, type TestTokens } from './answers';
import type { DevserverHarness } from './devserverHarness';

export interface TestAccount {
  email: string;
  password: string;
  deviceId: string;
  accessToken: string;
  refreshToken: string;
}

let counter = 0;

export async function registerAccount(
  harness: DevserverHarness,
  overrides: { email?: string; password?: string; deviceId?: string } = {},
): Promise<TestAccount> {
  counter += 1;
  const email = overrides.email ?? `person${counter}@example.test`;
  const password = overrides.password ?? 'first-secret';
  const deviceId = overrides.deviceId ?? `device-${counter}`;
  const answer = await harness.api('/auth/register', {
    method: 'POST',
    headers: { 'x-device-id': deviceId, 'x-device-name': 'Test phone' },
    body: { email, password, confirmPassword: password, nickname: `Person ${counter}` },
  });
  if (answer.status !== 200) throw new Error(`register failed: ${JSON.stringify(answer.body)}`);
  return { email, password, deviceId, ...answer.body.data };
}

export function signIn(harness: DevserverHarness, identifier: string, password: string, deviceId: string) {
  return harness.api('/auth/login', {
    method: 'POST',
    headers: { 'x-device-id': deviceId, 'x-device-name': 'Test phone' },
    body: { identifier, password },
  });
}

export function refresh(harness: DevserverHarness, refreshToken: string, idempotencyKey: string) {
  return harness.api('/auth/refresh', {
    method: 'POST',
    headers: { 'idempotency-key': idempotencyKey },
    body: { refreshToken },
  });
}

/**
 * Signs the account in on a device it does not trust yet: the sign-in answers with a challenge,
 * the account's signed-in device approves it, and the new device enters with the approval code.
 */
export async function signInOnNewDevice(harness: DevserverHarness, account: TestAccount, deviceId: string): Promise<TestTokens> {
  const { id } = challengeOf((await signIn(harness, account.email, account.password, deviceId)).body.data);
  const approved = await harness.api(`/auth/login-challenges/${id}/approve`, { method: 'POST', token: account.accessToken });
  const verified = await harness.api(`/auth/login-challenges/${id}/verify`, {
    method: 'POST',
    headers: { 'x-device-id': deviceId, 'x-device-name': 'Test laptop' },
    body: { code: approved.body.data.code },
  });
  return tokensOf(verified.body.data);
}
