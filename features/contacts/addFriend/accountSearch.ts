/**
 * Finding a user by the exact public account id: one request to the account search, whose answer
 * is turned into a `PublicUser` with every picture checked by the media rules.
 */
import { apiClient } from '@/core/http';
import { normalizeUserAvatarFrameAppearance, type AvatarFrameAppearance } from '@/core/model/avatarFrames';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { isPlainObject } from '@/core/model/shape';

export interface PublicUser {
  id: string;
  accountId: string;
  nickname: string;
  avatarUrl: string | null;
  avatarFrame: string | null;
  cover: string | null;
  avatarFrameAppearance: AvatarFrameAppearance | null;
  [field: string]: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Every field the server sent, with the pictures and the frame checked and the names made text. */
export function normalizePublicUser(data: unknown): PublicUser {
  const record = isPlainObject(data) ? data : {};
  return {
    ...record,
    id: text(record.id),
    accountId: text(record.accountId),
    nickname: text(record.nickname),
    avatarUrl: allowPeerMediaUrl(record.avatarUrl),
    avatarFrame: allowPeerMediaUrl(record.avatarFrame),
    cover: allowPeerMediaUrl(record.cover),
    avatarFrameAppearance: normalizeUserAvatarFrameAppearance(record.avatarFrameAppearance, record.vipLevel),
  };
}

/** The found user, or null when nobody has that account id; an empty id sends nothing. */
export async function searchUsersByAccountId(accountId: string): Promise<PublicUser | null> {
  const wanted = accountId.trim();
  if (wanted === '') return null;
  const data = await apiClient<unknown>(`/user/search/account?accountId=${encodeURIComponent(wanted)}`);
  return data === null || data === undefined ? null : normalizePublicUser(data);
}

const folded = (value: unknown): string => (typeof value === 'string' ? value.trim().toLowerCase() : '');

/** The first user whose account id equals the text, ignoring case and surrounding spaces. */
export function pickExactAccountMatch<U extends { accountId?: unknown }>(accountId: string, users: readonly U[] | null | undefined): U | null {
  const wanted = folded(accountId);
  if (wanted === '' || !users || users.length === 0) return null;
  return users.find((user) => folded(user.accountId) === wanted) ?? null;
}

/** The name a found user is shown and opened under: the nickname trimmed, else the account id. */
export function publicUserDisplayName(user: Pick<PublicUser, 'nickname' | 'accountId'>): string {
  return user.nickname.trim() || user.accountId;
}
