/** Test steps shared by the devserver's tests: an account made and signed in over HTTP. */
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
