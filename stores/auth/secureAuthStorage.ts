/**
 * The storage adapter under the two persisted stores that hold tokens (the authentication state
 * and the known accounts). Tokens go to the secure key store, one item each; the rest, with user
 * records stripped of personal fields, goes to the encrypted key-value store. Reading puts the
 * halves together again and moves tokens of older layouts into this one.
 *
 * A stored session must survive a read that failed: until a read of a name has succeeded, writes
 * of that name cannot know what is stored, so the authentication state ignores writes without
 * tokens and the known-accounts list merges into the stored list instead of replacing it. "Not
 * read yet" counts as failed for this, since a write can come before the first read.
 */
import { mmkvJsonStorage } from '@/core/storage';
import { isPlainObject } from '@/core/model/shape';
import { reportHandledFailure } from '@/core/telemetry';
import { announceStorageChange } from '@/platform/storageNotices';

import { sanitizeUserForPersist } from './persistedUser';
import { AUTH_STORAGE_NAME, KNOWN_ACCOUNTS_STORAGE_NAME, knownAccountTokenPrefix } from './secureStoreKey';
import {
  deleteLegacySecureItem,
  deleteTokenBundle,
  extractTokenBundle,
  readLegacySecureItem,
  readTokenBundle,
  stripTokenFields,
  writeLegacySecureItem,
  writeTokenBundle,
  type TokenBundle,
} from './tokenBundle';

type Envelope = Record<string, unknown> & { state?: unknown };
type AccountRecord = Record<string, unknown>;

let authReadDegraded = true;
let knownAccountsReadDegraded = true;
const removedKnownAccountIds = new Set<string>();
let authQueue: Promise<unknown> = Promise.resolve();

/** The notice the other contexts of the device (browser tabs) get when this one stored new tokens. */
export const AUTH_TOKENS_NOTICE = `${AUTH_STORAGE_NAME}.tokens`;

/**
 * The token pair this process last read from the stored session or decided to write there;
 * undefined while it cannot know (nothing read yet, or a write of its own failed). Other contexts
 * of the device (the tabs of one browser profile) read and write the same items, and a refresh
 * token works once: a write of tokens that this process has not changed would put back a pair
 * that another context has already replaced, so such a write leaves the stored tokens alone.
 */
let knownAuthTokens: TokenBundle | null | undefined;
/** Counts the changes of `knownAuthTokens` that writes decided, so a read that overlapped one can tell. */
let authTokenDecisions = 0;

function sameTokens(a: TokenBundle | null, b: TokenBundle | null): boolean {
  if (a === null || b === null) return a === b;
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken && a.imToken === b.imToken;
}

function enqueueAuth<T>(step: () => Promise<T>): Promise<T> {
  const run = authQueue.then(step, step);
  authQueue = run.catch(() => undefined);
  return run;
}

function parseEnvelope(text: string | null | undefined): Envelope | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

function stateOf(envelope: Envelope | null): Record<string, unknown> {
  return envelope && isPlainObject(envelope.state) ? envelope.state : {};
}

function hasMeaningfulMetadata(envelope: Envelope): boolean {
  return Object.prototype.hasOwnProperty.call(envelope, 'version') || Object.keys(stateOf(envelope)).length > 0;
}

async function kvGet(name: string): Promise<string | null> {
  return (await mmkvJsonStorage.getItem(name)) ?? null;
}

async function writeMetadataOrRemove(name: string, envelope: Envelope): Promise<void> {
  if (hasMeaningfulMetadata(envelope)) await mmkvJsonStorage.setItem(name, JSON.stringify(envelope));
  else await mmkvJsonStorage.removeItem(name);
}

async function bestEffortLegacyCleanup(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    reportHandledFailure('secureStorage', 'legacyCleanup', error);
  }
}

function sanitizeRecord(record: Record<string, unknown>): Record<string, unknown> {
  const stripped: Record<string, unknown> = stripTokenFields(record);
  if (typeof stripped.user === 'object' && stripped.user !== null) stripped.user = sanitizeUserForPersist(stripped.user);
  return stripped;
}

function sanitizeAuthEnvelope(envelope: Envelope | null): Envelope {
  if (!envelope) return { state: {} };
  return { ...envelope, state: sanitizeRecord(stateOf(envelope)) };
}

function withBundle(state: Record<string, unknown>, bundle: TokenBundle): Record<string, unknown> {
  return { ...state, accessToken: bundle.accessToken, refreshToken: bundle.refreshToken, imToken: bundle.imToken };
}

// --- the authentication state -----------------------------------------------------------------

async function loadAuthItem(): Promise<string | null> {
  const decisions = authTokenDecisions;
  const [text, storedBundle] = await Promise.all([kvGet(AUTH_STORAGE_NAME), readTokenBundle(AUTH_STORAGE_NAME)]);
  const envelope = parseEnvelope(text);
  let bundle = storedBundle;
  if (!bundle && envelope) {
    // Builds before the secure items kept the tokens inside the key-value state.
    const inline = extractTokenBundle(stateOf(envelope));
    if (inline) {
      await writeTokenBundle(AUTH_STORAGE_NAME, inline);
      bundle = inline;
    }
  }
  // A write decided while this read ran knows newer tokens than the ones read.
  if (decisions === authTokenDecisions) knownAuthTokens = bundle;
  const sanitized = sanitizeAuthEnvelope(envelope);
  if (text !== null) await bestEffortLegacyCleanup(() => writeMetadataOrRemove(AUTH_STORAGE_NAME, sanitized));
  if (!bundle && !hasMeaningfulMetadata(sanitized)) return null;
  const state = stateOf(sanitized);
  return JSON.stringify({ ...sanitized, state: bundle ? withBundle(state, bundle) : state });
}

async function getAuthItem(): Promise<string | null> {
  try {
    const text = await loadAuthItem();
    authReadDegraded = false;
    return text;
  } catch (error) {
    authReadDegraded = true;
    reportHandledFailure('secureStorage', 'authReadDegraded', error);
    throw error;
  }
}

function setAuthItem(value: string): Promise<void> {
  const envelope = parseEnvelope(value);
  const bundle = extractTokenBundle(stateOf(envelope));
  // Decided when the state is handed over, so that the writes and reads queued after it judge by
  // the tokens this process holds from then on.
  const tokensChanged = knownAuthTokens === undefined || !sameTokens(bundle, knownAuthTokens);
  if (tokensChanged && (bundle || !authReadDegraded)) {
    knownAuthTokens = bundle;
    authTokenDecisions += 1;
  }
  return enqueueAuth(async () => {
    // Without tokens and without a good read this write cannot tell a sign-out from an empty
    // state that follows an unread store, so it leaves the stored session alone.
    if (!bundle && authReadDegraded) return;
    if (bundle) authReadDegraded = false;
    if (tokensChanged) {
      try {
        await writeTokenBundle(AUTH_STORAGE_NAME, bundle);
      } catch (error) {
        if (knownAuthTokens === bundle) knownAuthTokens = undefined;
        throw error;
      }
    }
    await writeMetadataOrRemove(AUTH_STORAGE_NAME, sanitizeAuthEnvelope(envelope));
    if (tokensChanged && bundle) announceStorageChange(AUTH_TOKENS_NOTICE);
  });
}

/** Resolves once every write of the authentication state handed over so far has ended, stored or not. */
export function authWritesSettled(): Promise<void> {
  return authQueue.then(() => undefined);
}

/** The stored session as another context of the device may have left it. */
export interface StoredAuthSession {
  tokens: TokenBundle | null;
  userId: string | null;
  refreshAttemptId: unknown;
  /** The stored tokens are not the ones this process last read or wrote: another context replaced them. */
  changedElsewhere: boolean;
}

/**
 * Reads the stored session again, behind this process's own queued writes, and hands it to `take`
 * in the same step, so that whatever `take` sets in the store is judged by the tokens just read.
 */
export function readStoredAuthSession<T>(take: (stored: StoredAuthSession) => T): Promise<T> {
  return enqueueAuth(async () => {
    const decisions = authTokenDecisions;
    const [text, tokens] = await Promise.all([kvGet(AUTH_STORAGE_NAME), readTokenBundle(AUTH_STORAGE_NAME)]);
    const state = stateOf(parseEnvelope(text));
    const user = isPlainObject(state.user) ? state.user : {};
    const changedElsewhere =
      knownAuthTokens !== undefined && decisions === authTokenDecisions && !sameTokens(tokens, knownAuthTokens);
    if (changedElsewhere) knownAuthTokens = tokens;
    return take({
      tokens,
      userId: typeof user.id === 'string' && user.id !== '' ? user.id : null,
      refreshAttemptId: state.refreshAttemptId,
      changedElsewhere,
    });
  });
}

function removeAuthItem(): Promise<void> {
  knownAuthTokens = null;
  authTokenDecisions += 1;
  return enqueueAuth(async () => {
    await deleteTokenBundle(AUTH_STORAGE_NAME);
    await mmkvJsonStorage.removeItem(AUTH_STORAGE_NAME);
  });
}

// --- the known accounts -----------------------------------------------------------------------

function accountsOf(envelope: Envelope | null): AccountRecord[] {
  const accounts = stateOf(envelope).accounts;
  return Array.isArray(accounts) ? accounts.filter(isPlainObject) : [];
}

function accountUserId(account: AccountRecord): string | null {
  const user = account.user;
  if (!isPlainObject(user)) return null;
  return typeof user.id === 'string' && user.id !== '' ? user.id : null;
}

function envelopeWithAccounts(envelope: Envelope | null, accounts: AccountRecord[]): Envelope {
  const base = envelope ?? {};
  return { ...base, state: { ...stripTokenFields(stateOf(envelope)), accounts: accounts.map(sanitizeRecord) } };
}

async function loadKnownAccountsItem(): Promise<string | null> {
  const text = await kvGet(KNOWN_ACCOUNTS_STORAGE_NAME);
  const envelope = parseEnvelope(text);
  if (!envelope) return null;
  const listed = accountsOf(envelope);
  const result: AccountRecord[] = [];
  for (const account of listed) {
    const userId = accountUserId(account);
    if (!userId) continue;
    const base = knownAccountTokenPrefix(userId);
    let bundle = await readTokenBundle(base);
    if (!bundle) {
      const inline = extractTokenBundle(account);
      if (inline) {
        await writeTokenBundle(base, inline);
        bundle = inline;
      }
    }
    if (bundle) result.push(withBundle(sanitizeRecord(account), bundle));
  }
  await bestEffortLegacyCleanup(() =>
    writeMetadataOrRemove(KNOWN_ACCOUNTS_STORAGE_NAME, envelopeWithAccounts(envelope, listed)),
  );
  return JSON.stringify({ ...envelope, state: { ...stateOf(envelope), accounts: result } });
}

async function getKnownAccountsItem(): Promise<string | null> {
  try {
    const text = await loadKnownAccountsItem();
    knownAccountsReadDegraded = false;
    return text;
  } catch (error) {
    knownAccountsReadDegraded = true;
    reportHandledFailure('secureStorage', 'knownAccountsReadDegraded', error);
    throw error;
  }
}

/** Written accounts first, then the stored ones whose id is not among them. */
function mergeAccountsById(written: AccountRecord[], stored: AccountRecord[]): AccountRecord[] {
  const writtenIds = new Set(written.map(accountUserId).filter((id): id is string => id !== null));
  return [...written, ...stored.filter((account) => {
    const id = accountUserId(account);
    return id !== null && !writtenIds.has(id);
  })];
}

async function setKnownAccountsItem(value: string): Promise<void> {
  const envelope = parseEnvelope(value);
  const written = accountsOf(envelope);
  const stored = accountsOf(parseEnvelope(await kvGet(KNOWN_ACCOUNTS_STORAGE_NAME)));
  const removed = [...removedKnownAccountIds];
  removedKnownAccountIds.clear();
  try {
    for (const account of written) {
      const userId = accountUserId(account);
      if (userId) await writeTokenBundle(knownAccountTokenPrefix(userId), extractTokenBundle(account));
    }
    if (!knownAccountsReadDegraded) {
      const writtenIds = new Set(written.map(accountUserId));
      for (const account of stored) {
        const userId = accountUserId(account);
        if (userId && !writtenIds.has(userId)) await deleteTokenBundle(knownAccountTokenPrefix(userId));
      }
      await writeMetadataOrRemove(KNOWN_ACCOUNTS_STORAGE_NAME, envelopeWithAccounts(envelope, written));
      return;
    }
    // The stored list was never read, so the written one may lack accounts: only what was removed
    // on purpose loses its tokens, and every other stored account stays listed.
    const removedIds = new Set(removed);
    for (const userId of removed) await deleteTokenBundle(knownAccountTokenPrefix(userId));
    const keep = (account: AccountRecord) => !removedIds.has(accountUserId(account) ?? '');
    const merged = mergeAccountsById(written.filter(keep), stored.filter(keep));
    await writeMetadataOrRemove(KNOWN_ACCOUNTS_STORAGE_NAME, envelopeWithAccounts(envelope, merged));
  } catch (error) {
    // The next write must still delete what was removed.
    for (const userId of removed) removedKnownAccountIds.add(userId);
    throw error;
  }
}

async function removeKnownAccountsItem(): Promise<void> {
  const stored = accountsOf(parseEnvelope(await kvGet(KNOWN_ACCOUNTS_STORAGE_NAME)));
  for (const account of stored) {
    const userId = accountUserId(account);
    if (userId) await deleteTokenBundle(knownAccountTokenPrefix(userId));
  }
  await mmkvJsonStorage.removeItem(KNOWN_ACCOUNTS_STORAGE_NAME);
}

// --- any other name ---------------------------------------------------------------------------

async function getOtherItem(name: string): Promise<string | null> {
  const secureValue = await readLegacySecureItem(name);
  if (secureValue !== null) {
    await bestEffortLegacyCleanup(async () => {
      await mmkvJsonStorage.removeItem(name);
    });
    return secureValue;
  }
  const plain = await kvGet(name);
  if (plain === null) return null;
  await writeLegacySecureItem(name, plain);
  await bestEffortLegacyCleanup(async () => {
    await mmkvJsonStorage.removeItem(name);
  });
  return plain;
}

async function setOtherItem(name: string, value: string): Promise<void> {
  await writeLegacySecureItem(name, value);
  await bestEffortLegacyCleanup(async () => {
    await mmkvJsonStorage.removeItem(name);
  });
}

async function removeOtherItem(name: string): Promise<void> {
  await deleteLegacySecureItem(name);
  await mmkvJsonStorage.removeItem(name);
}

export const secureAuthStorage = {
  getItem(name: string): Promise<string | null> {
    if (name === AUTH_STORAGE_NAME) return getAuthItem();
    if (name === KNOWN_ACCOUNTS_STORAGE_NAME) return getKnownAccountsItem();
    return getOtherItem(name);
  },
  setItem(name: string, value: string): Promise<void> {
    if (name === AUTH_STORAGE_NAME) return setAuthItem(value);
    if (name === KNOWN_ACCOUNTS_STORAGE_NAME) return setKnownAccountsItem(value);
    return setOtherItem(name, value);
  },
  removeItem(name: string): Promise<void> {
    if (name === AUTH_STORAGE_NAME) return removeAuthItem();
    if (name === KNOWN_ACCOUNTS_STORAGE_NAME) return removeKnownAccountsItem();
    return removeOtherItem(name);
  },
};

/** Makes the next known-accounts write delete this account's tokens, even in degraded mode. */
export function markKnownAccountRemoved(userId: string): void {
  removedKnownAccountIds.add(userId);
}

/** Forgets the process-wide state: reads pending again, nothing removed, an empty queue. */
export function resetSecureAuthStorageForTests(): void {
  authReadDegraded = true;
  knownAccountsReadDegraded = true;
  removedKnownAccountIds.clear();
  authQueue = Promise.resolve();
  knownAuthTokens = undefined;
  authTokenDecisions = 0;
}
