/**
 * What this device last learned of each account's login security code: enabled or not. It lets
 * the lock close at once on a cold start, after an account switch and while the status check
 * fails, instead of showing the content until the server answers. Kept in the encrypted store,
 * outside the account data that sign-out clears, so that signing out at the lock and switching
 * back does not open the account.
 */
import { mmkvJsonStorage } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';

export const SECURITY_CODE_MEMORY_KEY = 'plintor-login-security-code-enabled';

let memory: Record<string, boolean> | null = null;
let loading: Promise<Record<string, boolean>> | null = null;

function parse(text: string | null): Record<string, boolean> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const entries = Object.entries(value as Record<string, unknown>).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean');
    return Object.fromEntries(entries);
  } catch {
    return {};
  }
}

function load(): Promise<Record<string, boolean>> {
  if (memory) return Promise.resolve(memory);
  loading ??= (async () => {
    try {
      memory = parse(await mmkvJsonStorage.getItem(SECURITY_CODE_MEMORY_KEY));
    } catch (error) {
      reportHandledFailure('securityCode', 'memoryRead', error);
      memory = {};
    }
    return memory;
  })();
  return loading;
}

/** true or false as last learned for the user, undefined when this device never learned it. */
export async function rememberedSecurityCode(userId: string): Promise<boolean | undefined> {
  const known = await load();
  return Object.prototype.hasOwnProperty.call(known, userId) ? known[userId] : undefined;
}

export async function rememberSecurityCode(userId: string, enabled: boolean): Promise<void> {
  const known = await load();
  if (known[userId] === enabled) return;
  known[userId] = enabled;
  try {
    await mmkvJsonStorage.setItem(SECURITY_CODE_MEMORY_KEY, JSON.stringify(known));
  } catch (error) {
    reportHandledFailure('securityCode', 'memoryWrite', error);
  }
}

/** Tests: forget what was loaded, so the next read goes to the store. */
export function resetSecurityCodeMemoryForTests(): void {
  memory = null;
  loading = null;
}
