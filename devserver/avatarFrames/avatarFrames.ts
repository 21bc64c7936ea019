/**
 * Avatar frames: the catalogue, who owns which frame and why, and the frame each user wears. A
 * frame is owned while one of its grants has not expired; a worn frame that is no longer owned,
 * or whose asset was withdrawn, is worn no more. Frame pictures are served on the devserver's own
 * origin, so the app's media rule lets them through.
 */
import { randomUUID } from 'node:crypto';

import sharp from 'sharp';

import { API_PREFIX } from '../apiPrefix';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import type { DevserverDatabase } from '../store/database';

export const AVATAR_FRAME_IMAGE_ROUTE = '/avatar-frames/images';

interface AssetRow {
  id: string;
  key: string;
  name: string;
  description: string;
  image_name: string | null;
  minimum_vip_level: number | null;
  active: number;
}

interface GrantRow {
  id: string;
  frame_id: string;
  type: 'MEMBERSHIP' | 'ADMIN';
  minimum_vip_level: number | null;
  expires_at: number | null;
}

export interface FrameAppearance {
  id: string;
  key: string;
  name: string;
  imageUrl: string | null;
}

/**
 * The context each database's frames were registered with: the user record of `/auth/me` is
 * built from the database alone, and needs the clock and the public origin for the worn frame.
 */
const contexts = new WeakMap<DevserverDatabase, Pick<DevserverContext, 'now' | 'publicOrigin'>>();

export function bindAvatarFrames(context: DevserverContext): void {
  contexts.set(context.db, context);
}

const iso = (at: number | null) => (at === null ? null : new Date(at).toISOString());

function appearanceOf(context: Pick<DevserverContext, 'publicOrigin'>, asset: AssetRow): FrameAppearance {
  const imageUrl = asset.image_name === null ? null : `${context.publicOrigin()}${API_PREFIX}${AVATAR_FRAME_IMAGE_ROUTE}/${asset.image_name}`;
  return { id: asset.id, key: asset.key, name: asset.name, imageUrl };
}

function liveGrants(db: DevserverDatabase, userId: string, now: number): GrantRow[] {
  return db
    .prepare('SELECT id, frame_id, type, minimum_vip_level, expires_at FROM avatar_frame_grants WHERE user_id = ? AND (expires_at IS NULL OR expires_at > ?) ORDER BY created_at, id')
    .all(userId, now) as GrantRow[];
}

function assetById(db: DevserverDatabase, id: string): AssetRow | undefined {
  return db.prepare('SELECT * FROM avatar_frame_assets WHERE id = ?').get(id) as AssetRow | undefined;
}

function wornFrameId(db: DevserverDatabase, userId: string, now: number): string | null {
  const row = db.prepare('SELECT frame_id FROM avatar_frame_worn WHERE user_id = ?').get(userId) as { frame_id: string } | undefined;
  if (!row) return null;
  const asset = assetById(db, row.frame_id);
  const owned = liveGrants(db, userId, now).some((grant) => grant.frame_id === row.frame_id);
  return asset && asset.active === 1 && owned ? row.frame_id : null;
}

/** `GET /avatar-frames/me`: the owned frames of active assets in catalogue order, and the worn one. */
export function avatarFrameInventory(context: Pick<DevserverContext, 'db' | 'now' | 'publicOrigin'>, userId: string) {
  const now = context.now();
  const grants = liveGrants(context.db, userId, now);
  const equippedFrameId = wornFrameId(context.db, userId, now);
  const assets = context.db.prepare('SELECT * FROM avatar_frame_assets WHERE active = 1 ORDER BY position').all() as AssetRow[];
  const items = assets
    .map((asset) => ({ asset, sources: grants.filter((grant) => grant.frame_id === asset.id) }))
    .filter(({ sources }) => sources.length > 0)
    .map(({ asset, sources }) => ({
      ...appearanceOf(context, asset),
      description: asset.description,
      minimumVipLevel: asset.minimum_vip_level,
      ownedSources: sources.map((grant) =>
        grant.type === 'MEMBERSHIP'
          ? { type: 'MEMBERSHIP', minimumVipLevel: grant.minimum_vip_level ?? 1, expiresAt: iso(grant.expires_at) }
          : { type: 'ADMIN', grantId: grant.id, expiresAt: iso(grant.expires_at) },
      ),
      availableUntil: sources.some((grant) => grant.expires_at === null) ? null : iso(Math.max(...sources.map((grant) => grant.expires_at!))),
      equipped: asset.id === equippedFrameId,
    }));
  return { equippedFrameId, items };
}

/** `PUT /avatar-frames/me/equipped`: wears an owned frame of an active asset, or none for null. */
export function equipAvatarFrame(context: DevserverContext, userId: string, frameId: string | null) {
  if (frameId === null) {
    context.db.prepare('DELETE FROM avatar_frame_worn WHERE user_id = ?').run(userId);
    return avatarFrameInventory(context, userId);
  }
  const asset = assetById(context.db, frameId);
  const owned = liveGrants(context.db, userId, context.now()).some((grant) => grant.frame_id === frameId);
  if (!asset || !owned) throw refuse.forbidden('This avatar frame is not yours', 'AVATAR_FRAME_NOT_OWNED');
  if (asset.active !== 1) throw refuse.conflict('This avatar frame was withdrawn', 'AVATAR_FRAME_ASSET_INACTIVE');
  context.db
    .prepare('INSERT INTO avatar_frame_worn (user_id, frame_id) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET frame_id = excluded.frame_id')
    .run(userId, frameId);
  return avatarFrameInventory(context, userId);
}

/** The frame a user wears as user records carry it, or null; null too before frames are bound. */
export function wornAvatarFrameOf(db: DevserverDatabase, userId: string): FrameAppearance | null {
  const context = contexts.get(db);
  if (!context) return null;
  const frameId = wornFrameId(db, userId, context.now());
  const asset = frameId === null ? undefined : assetById(db, frameId);
  return asset ? appearanceOf(context, asset) : null;
}

export interface FrameGrant {
  userId: string;
  frameId: string;
  type: 'MEMBERSHIP' | 'ADMIN';
  minimumVipLevel?: number;
  expiresAt?: string | null;
}

export function grantAvatarFrame(context: DevserverContext, grant: FrameGrant): { grantId: string } {
  if (!context.db.prepare('SELECT 1 FROM users WHERE id = ?').get(grant.userId)) throw refuse.notFound('No such user', 'AVATAR_FRAME_USER_NOT_FOUND');
  const asset = assetById(context.db, grant.frameId);
  if (!asset) throw refuse.notFound('No such avatar frame', 'AVATAR_FRAME_ASSET_NOT_FOUND');
  const expiresAt = grant.expiresAt == null ? null : Date.parse(grant.expiresAt);
  if (expiresAt !== null && !Number.isFinite(expiresAt)) throw refuse.badRequest('expiresAt must be a date-time', 'AVATAR_FRAME_INVALID_EXPIRY');
  const id = `grant-${randomUUID()}`;
  const level = grant.type === 'MEMBERSHIP' ? (grant.minimumVipLevel ?? asset.minimum_vip_level ?? 1) : null;
  context.db
    .prepare('INSERT INTO avatar_frame_grants (id, user_id, frame_id, type, minimum_vip_level, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(id, grant.userId, grant.frameId, grant.type, level, expiresAt, context.now());
  return { grantId: id };
}

export function setAvatarFrameAssetActive(context: DevserverContext, frameId: string, active: boolean): void {
  const result = context.db.prepare('UPDATE avatar_frame_assets SET active = ? WHERE id = ?').run(active ? 1 : 0, frameId);
  if (result.changes === 0) throw refuse.notFound('No such avatar frame', 'AVATAR_FRAME_ASSET_NOT_FOUND');
}

const FRAME_COLOURS: Record<string, [string, string]> = {
  'aurora.png': ['#22D3EE', '#A855F7'],
  'sakura.png': ['#F9A8D4', '#FB7185'],
};
const images = new Map<string, Promise<Buffer>>();

/** A ring picture of 256 × 256 pixels for a catalogue image name, or null for another name. */
export function avatarFrameImage(name: string): Promise<Buffer> | null {
  const colours = FRAME_COLOURS[name];
  if (!colours) return null;
  let image = images.get(name);
  if (!image) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs><circle cx="128" cy="128" r="110" fill="none" stroke="url(#g)" stroke-width="18"/><circle cx="128" cy="18" r="12" fill="${colours[1]}"/></svg>`;
    image = sharp(Buffer.from(svg)).png().toBuffer();
    images.set(name, image);
  }
  return image;
}
