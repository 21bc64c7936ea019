/**
 * Token bundles in the secure key store: one item per token under a base name, plus the older
 * single-item layout that is moved over when met.
 */
import { getSecureKv } from '@/core/storage';
import type { SecureStore } from '@/platform/secureStore';

export interface TokenBundle {
  accessToken: string;
  refreshToken: string;
  imToken: string | null;
}

export const TOKEN_FIELDS = ['accessToken', 'refreshToken', 'imToken'] as const;

export function extractTokenBundle(record: unknown): TokenBundle | null {
  if (typeof record !== 'object' || record === null) return null;
  const { accessToken, refreshToken, imToken } = record as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return null;
  return { accessToken, refreshToken, imToken: typeof imToken === 'string' ? imToken : null };
}

export function stripTokenFields<T extends object>(record: T): Omit<T, (typeof TOKEN_FIELDS)[number]> {
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const field of TOKEN_FIELDS) delete copy[field];
  return copy as Omit<T, (typeof TOKEN_FIELDS)[number]>;
}

function itemNames(base: string) {
  return {
    access: `${base}.accessToken`,
    refresh: `${base}.refreshToken`,
    im: `${base}.imToken`,
    legacy: `${base}.tokens`,
  };
}

function writeOptions(secure: SecureStore) {
  return { keychainAccessible: secure.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
}

export async function readTokenBundle(base: string): Promise<TokenBundle | null> {
  const secure = await getSecureKv();
  const names = itemNames(base);
  const [accessToken, refreshToken, imToken] = await Promise.all([
    secure.getItemAsync(names.access),
    secure.getItemAsync(names.refresh),
    secure.getItemAsync(names.im),
  ]);
  if (typeof accessToken === 'string' && typeof refreshToken === 'string') {
    return { accessToken, refreshToken, imToken: imToken ?? null };
  }
  const legacyText = await secure.getItemAsync(names.legacy);
  if (legacyText === null) return null;
  let legacy: TokenBundle | null;
  try {
    legacy = extractTokenBundle(JSON.parse(legacyText));
  } catch {
    return null;
  }
  if (!legacy) return null;
  await writeTokenBundle(base, legacy);
  return legacy;
}

async function deleteTokenItems(secure: SecureStore, base: string): Promise<void> {
  const names = itemNames(base);
  await secure.deleteItemAsync(names.access);
  await secure.deleteItemAsync(names.refresh);
  await secure.deleteItemAsync(names.im);
}

/**
 * After the access token was written but the refresh token was not, puts the earlier access
 * token back (or removes it when there was none), so the two items still belong to one pair.
 * When even that fails, both go: no pair is better than a mismatched one.
 */
async function undoHalfWrittenPair(
  secure: SecureStore,
  base: string,
  earlierAccessToken: string | null | undefined,
): Promise<void> {
  const names = itemNames(base);
  try {
    if (typeof earlierAccessToken === 'string') {
      await secure.setItemAsync(names.access, earlierAccessToken, writeOptions(secure));
    } else {
      await secure.deleteItemAsync(names.access);
    }
  } catch {
    await secure.deleteItemAsync(names.access).catch(() => undefined);
    await secure.deleteItemAsync(names.refresh).catch(() => undefined);
  }
}

/**
 * Writes a bundle, or deletes the token items when there is none; the older single item goes in
 * both cases. Items are written one after the other, access token first. A failure reaches the
 * caller; it never leaves the new access token beside the old refresh token.
 */
export async function writeTokenBundle(base: string, bundle: TokenBundle | null): Promise<void> {
  const secure = await getSecureKv();
  const names = itemNames(base);
  if (!bundle) {
    await deleteTokenItems(secure, base);
  } else {
    const options = writeOptions(secure);
    // Undefined when the earlier token cannot be read; the undo then removes the new one.
    const earlierAccessToken = await secure.getItemAsync(names.access).catch(() => undefined);
    await secure.setItemAsync(names.access, bundle.accessToken, options);
    try {
      await secure.setItemAsync(names.refresh, bundle.refreshToken, options);
    } catch (error) {
      await undoHalfWrittenPair(secure, base, earlierAccessToken);
      throw error;
    }
    if (bundle.imToken) await secure.setItemAsync(names.im, bundle.imToken, options);
    else await secure.deleteItemAsync(names.im);
  }
  await secure.deleteItemAsync(names.legacy);
}

/** Deletes every token item under the base name, the older single item included. */
export async function deleteTokenBundle(base: string): Promise<void> {
  await writeTokenBundle(base, null);
}

export async function readLegacySecureItem(base: string): Promise<string | null> {
  const secure = await getSecureKv();
  return secure.getItemAsync(itemNames(base).legacy);
}

export async function writeLegacySecureItem(base: string, value: string): Promise<void> {
  const secure = await getSecureKv();
  await secure.setItemAsync(itemNames(base).legacy, value, writeOptions(secure));
}

export async function deleteLegacySecureItem(base: string): Promise<void> {
  const secure = await getSecureKv();
  await secure.deleteItemAsync(itemNames(base).legacy);
}
