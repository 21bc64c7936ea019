/** Account rows and the user record that `/auth/me` sends. */
import { randomInt, randomUUID } from 'node:crypto';

import { wornAvatarFrameOf } from '../avatarFrames/avatarFrames';
import { creditScoreOf } from '../chat/store/conversations';
import type { DevserverDatabase } from './database';

export interface UserRow {
  id: string;
  account_id: string;
  email: string;
  password_hash: string;
  nickname: string;
  invite_code: string;
  invited_by: string | null;
  status: string;
  role: string;
  security_code_hash: string | null;
  security_code_failures: number;
  security_code_locked_until: number | null;
  security_questions: string | null;
  single_device_login: number;
  created_at: number;
  updated_at: number;
  phone_number: string | null;
  wechat: string | null;
  qq: string | null;
  gender: string;
  city: string | null;
  persona: string | null;
  hello_words: string | null;
  like_count: number;
  vip_level: number;
  /** 1 when the account holds a fancy number. */
  fancy_number: number;
  /** A JSON list of display icons. */
  display_icons: string;
  /** The album cover: the address of the user's own upload in "covers", or null. */
  cover: string | null;
  /** The address of the user's own upload in "avatars", or null. */
  avatar_url: string | null;
  /** "YYYY-MM-DD", or null. */
  birthday: string | null;
}

const GENDERS = new Set(['male', 'female', 'other', 'unset']);

function displayIconsOf(row: UserRow): unknown[] {
  try {
    const icons: unknown = JSON.parse(row.display_icons ?? '[]');
    return Array.isArray(icons) ? icons : [];
  } catch {
    return [];
  }
}

export function findUserById(db: DevserverDatabase, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: DevserverDatabase, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
}

export function findUserByInviteCode(db: DevserverDatabase, code: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE invite_code = ?').get(code) as UserRow | undefined;
}

/** A sign-in identifier is an e-mail address (any case) or an account id (as typed). */
export function findUserByIdentifier(db: DevserverDatabase, identifier: string): UserRow | undefined {
  if (identifier.includes('@')) return findUserByEmail(db, identifier.toLowerCase());
  return db.prepare('SELECT * FROM users WHERE account_id = ?').get(identifier) as UserRow | undefined;
}

function unusedValue(db: DevserverDatabase, column: 'account_id' | 'invite_code', make: () => string): string {
  for (;;) {
    const value = make();
    if (!db.prepare(`SELECT 1 FROM users WHERE ${column} = ?`).get(value)) return value;
  }
}

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function insertUser(
  db: DevserverDatabase,
  fields: { email: string; passwordHash: string; nickname: string; invitedBy: string | null; now: number },
): UserRow {
  const id = randomUUID();
  const accountId = unusedValue(db, 'account_id', () => String(randomInt(10_000_000, 100_000_000)));
  const inviteCode = unusedValue(db, 'invite_code', () =>
    Array.from({ length: 8 }, () => INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)]).join(''),
  );
  db.prepare(
    `INSERT INTO users (id, account_id, email, password_hash, nickname, invite_code, invited_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, accountId, fields.email, fields.passwordHash, fields.nickname, inviteCode, fields.invitedBy, fields.now, fields.now);
  return findUserById(db, id)!;
}

export function updateUser(
  db: DevserverDatabase,
  id: string,
  changes: Partial<Pick<UserRow, 'email' | 'password_hash' | 'status' | 'security_code_hash' | 'security_code_failures' | 'security_code_locked_until' | 'security_questions' | 'single_device_login'>>,
  now: number,
): void {
  const columns = Object.keys(changes);
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
  db.prepare(`UPDATE users SET ${assignments}, updated_at = @updated_at WHERE id = @id`).run({
    ...changes,
    updated_at: now,
    id,
  });
}

/**
 * The face a user shows others: the name and the picture every answer that names the user
 * carries (friends, chat partners and senders, members, authors, callers, notices). It is read
 * from the account row at the time of the answer, so a changed nickname or avatar reaches every
 * answer at once. An account that is gone shows an empty name and no picture.
 */
export interface PublicFace {
  nickname: string;
  avatarUrl: string | null;
}

export function publicFaceOf(row: Pick<UserRow, 'nickname' | 'avatar_url'> | undefined): PublicFace {
  return { nickname: row?.nickname ?? '', avatarUrl: row?.avatar_url ?? null };
}

export function publicFaceById(db: DevserverDatabase, userId: string): PublicFace {
  return publicFaceOf(findUserById(db, userId));
}

/**
 * The user as the client's `/auth/me` check expects it: every field present, in its type; the
 * credit score is the one the chat rules read.
 */
export function toBackendUser(db: DevserverDatabase, row: UserRow, lastOnline: number | null) {
  const frame = wornAvatarFrameOf(db, row.id);
  return {
    id: row.id,
    accountId: row.account_id,
    inviteCode: row.invite_code,
    ...publicFaceOf(row),
    avatarFrame: frame?.imageUrl ?? null,
    avatarFrameAppearance: frame,
    cover: row.cover ?? null,
    email: row.email,
    phoneNumber: row.phone_number ?? null,
    wechat: row.wechat ?? null,
    qq: row.qq ?? null,
    whatsup: null,
    persona: row.persona ?? null,
    helloWords: row.hello_words ?? null,
    birthday: row.birthday ?? null,
    gender: GENDERS.has(row.gender) ? row.gender : 'unset',
    city: row.city ?? null,
    vipLevel: row.vip_level ?? 0,
    creditScore: creditScoreOf(db, row.id),
    fancyNumber: row.fancy_number === 1,
    displayIcons: displayIconsOf(row),
    likeCount: row.like_count ?? 0,
    role: row.role,
    status: row.status,
    lastOnline: lastOnline === null ? null : new Date(lastOnline).toISOString(),
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}
