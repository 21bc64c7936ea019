/**
 * Test steps that read the devserver's sign-in answers by the shape it promises: either the two
 * tokens and nothing else, or a login challenge. Each throws, naming the answer, when the shape
 * is broken. That the app accepts these answers is checked by the app's own tests against a
 * devserver (features/accounts/api/authApi.devserver.test.ts).
 */
export interface TestTokens {
  accessToken: string;
  refreshToken: string;
}

export interface TestChallenge {
  id: string;
  expiresAt: string;
  securityCodeAvailable: boolean;
  recoveryAvailableAt: string | null;
}

function broken(what: string, data: unknown): Error {
  return new Error(`${what}: ${JSON.stringify(data)}`);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';
const isTime = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

export function tokensOf(data: unknown): TestTokens {
  if (!isRecord(data) || Object.keys(data).sort().join() !== 'accessToken,refreshToken') throw broken('not a token pair', data);
  if (!isFilled(data.accessToken) || !isFilled(data.refreshToken)) throw broken('an empty token', data);
  return { accessToken: data.accessToken, refreshToken: data.refreshToken };
}

export function challengeOf(data: unknown): TestChallenge {
  if (!isRecord(data) || data.deviceVerificationRequired !== true || !isRecord(data.challenge)) {
    throw broken('not a login challenge', data);
  }
  const { id, expiresAt, securityCodeAvailable, recoveryAvailableAt } = data.challenge;
  if (
    !isFilled(id) ||
    !isTime(expiresAt) ||
    typeof securityCodeAvailable !== 'boolean' ||
    !(recoveryAvailableAt === null || isTime(recoveryAvailableAt))
  ) {
    throw broken('a broken login challenge', data);
  }
  return { id, expiresAt, securityCodeAvailable, recoveryAvailableAt };
}

/** What a sign-in answered: a challenge when it asks for one, else it must be the token pair. */
export function loginKindOf(data: unknown): 'tokens' | 'deviceVerification' {
  if (isRecord(data) && 'deviceVerificationRequired' in data) {
    challengeOf(data);
    return 'deviceVerification';
  }
  tokensOf(data);
  return 'tokens';
}
