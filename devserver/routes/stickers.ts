/**
 * Custom stickers: each user keeps at most 200 images, made from an upload to the "stickers"
 * folder (a picture of at most 5 MB) or copied from an image message of a conversation the user
 * is in. Sending one makes a copy of its image in the chat folder, so that the message keeps its
 * picture when the sticker is removed.
 */
import { randomUUID } from 'node:crypto';

import type { ServerErrorCode } from '@/core/model/serverErrorCodes';

import { authenticate } from '../auth/sessionTokens';
import { memberView } from '../chat/access';
import { findMessage } from '../chat/store/messages';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { idParams, text } from '../http/schemas';
import { mediaUrlOf } from '../uploads/media';
import { copyStoredUpload, findStoredUpload, type UploadRow } from '../uploads/store';

/**
 * The limit is tested with >= before the insert, so a user holding 199 can add one more and a user
 * holding 200 is refused. The refusal text spells out the number 200, so it has to change together
 * with this value.
 */
export const MAX_STICKERS = 200;
/**
 * This comes to 5,242,880 bytes. The check uses >, so a picture of exactly that size is accepted.
 */
export const MAX_STICKER_BYTES = 5 * 1024 * 1024;
const STICKER_LIMIT_REACHED = 'STICKER_LIMIT_REACHED' as ServerErrorCode;
const STICKER_INVALID_IMAGE = 'STICKER_INVALID_IMAGE' as ServerErrorCode;

/**
 * The row names its image by `object_key` and holds no bytes itself. `created_at` is in
 * milliseconds since the epoch, and the sizes are null when neither the stored upload nor the
 * client supplied them.
 */
interface StickerRow {
  id: string;
  user_id: string;
  object_key: string;
  width: number | null;
  height: number | null;
  created_at: number;
}

/**
 * The handler tells the two shapes apart by the presence of `objectKey`. A body in which both
 * fields are valid matches both branches of the schema's oneOf, so it is refused before the
 * handler runs.
 */
type CreateBody = { objectKey: string; width?: number; height?: number } | { messageId: string };

/**
 * The URL is built from the key on every answer, so stored rows stay independent of the origin the
 * server is reached at.
 */
function stickerOf(baseUrl: string, row: StickerRow) {
  return {
    id: row.id,
    url: mediaUrlOf(baseUrl, row.object_key),
    width: row.width,
    height: row.height,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

/**
 * The owner is part of the query, so another user's sticker gives the same not-found answer as an
 * id that does not exist. Removing and sending both go through here.
 */
function ownSticker(context: DevserverContext, userId: string, id: string): StickerRow {
  const row = context.db.prepare('SELECT * FROM stickers WHERE id = ? AND user_id = ?').get(id, userId) as StickerRow | undefined;
  if (!row) throw refuse.notFound('No such sticker');
  return row;
}

/**
 * The picture of an image message the user can see: a member of its conversation, the message
 * neither removed, revoked nor burning after reading, and its image stored here.
 */
function messageImage(context: DevserverContext, userId: string, messageId: string): UploadRow {
  const message = findMessage(context.db, messageId);
  if (!message || message.deleted === 1) throw refuse.notFound('No such image message');
  // The result is not used: this call matters only because it can throw. It comes before the
  // checks on type and revocation, so those answers are reached only by someone who passed it.
  memberView(context, message.conversation_id, userId);
  if (message.type !== 'image' || message.revoked_at !== null) throw refuse.notFound('No such image message');
  // Either mark is enough to refuse: a positive duration, or an expiry already set. A null
  // duration counts as 0.
  if ((message.burn_duration_sec ?? 0) > 0 || message.burn_expires_at !== null) {
    throw refuse.badRequest('A picture that burns after reading cannot become a sticker', STICKER_INVALID_IMAGE);
  }
  const content = JSON.parse(message.content) as Record<string, unknown>;
  // A missing or non-string key skips the lookup and ends in the same refusal as a key with no
  // stored upload.
  const upload = typeof content.key === 'string' ? findStoredUpload(context.db, content.key) : undefined;
  if (!upload) throw refuse.badRequest('The picture of this message is not stored here', STICKER_INVALID_IMAGE);
  return upload;
}

const dimension = { type: 'integer', minimum: 1, maximum: 100_000 } as const;

export const stickerRoutes: RoutePlugin = {
  name: 'stickers',
  register(app, context) {
    app.get('/stickers', async (request) => {
      const { user } = authenticate(context, request);
      // Stickers created in the same millisecond have equal `created_at`, so `rowid` settles their
      // order and keeps the list stable between calls.
      const rows = context.db
        .prepare('SELECT * FROM stickers WHERE user_id = ? ORDER BY created_at, rowid')
        .all(user.id) as StickerRow[];
      return successEnvelope(rows.map((row) => stickerOf(context.publicOrigin(), row)));
    });

    app.post<{ Body: CreateBody }>(
      '/stickers',
      {
        schema: {
          body: {
            oneOf: [
              {
                type: 'object',
                required: ['objectKey'],
                properties: { objectKey: text(300, 1), width: dimension, height: dimension },
              },
              { type: 'object', required: ['messageId'], properties: { messageId: text(128, 1) } },
            ],
          },
        },
      },
      async (request) => {
        const { user } = authenticate(context, request);
        const body = request.body;
        const count = (context.db.prepare('SELECT COUNT(*) AS n FROM stickers WHERE user_id = ?').get(user.id) as { n: number }).n;
        const fromMessage = !('objectKey' in body);
        // The source is resolved before the limit is tested, so a user with a full list who names
        // an unusable message gets that message's refusal and not the limit one.
        const source = fromMessage ? messageImage(context, user.id, body.messageId) : findStoredUpload(context.db, body.objectKey);
        if (count >= MAX_STICKERS) throw refuse.conflict('You can keep at most 200 stickers', STICKER_LIMIT_REACHED);
        // A missing upload, one of another user and one from another folder share one refusal.
        // This applies to direct uploads only, because a message's image may belong to its sender
        // and sit in another folder.
        if (!fromMessage && (!source || source.user_id !== user.id || source.folder !== 'stickers')) {
          throw refuse.badRequest('The sticker image was not uploaded', STICKER_INVALID_IMAGE);
        }
        // Both paths pass this check, and it stands before the copy, so a refused image leaves no
        // extra upload behind.
        if (!source || !source.content_type.startsWith('image/') || source.size_bytes > MAX_STICKER_BYTES) {
          throw refuse.badRequest('A sticker is a picture of at most 5 MB', STICKER_INVALID_IMAGE);
        }
        // The sticker keeps its own copy, so it outlives the message and its chat.
        const upload = fromMessage ? copyStoredUpload(context, source, user.id, 'stickers') : source;
        // Sizes sent by the client count only for a direct upload, and only where the upload has
        // none. With a stored width of 512 and a sent width of 300 the row gets 512; with a null
        // stored width it gets 300.
        const sizes: { width?: number; height?: number } = fromMessage ? {} : body;
        const row: StickerRow = {
          id: randomUUID(),
          user_id: user.id,
          object_key: upload.object_key,
          width: upload.width ?? sizes.width ?? null,
          height: upload.height ?? sizes.height ?? null,
          created_at: context.now(),
        };
        context.db
          .prepare('INSERT INTO stickers (id, user_id, object_key, width, height, created_at) VALUES (?, ?, ?, ?, ?, ?)')
          .run(row.id, row.user_id, row.object_key, row.width, row.height, row.created_at);
        return successEnvelope(stickerOf(context.publicOrigin(), row));
      },
    );

    app.delete<{ Params: { id: string } }>('/stickers/:id', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      const row = ownSticker(context, user.id, request.params.id);
      // Only the sticker's row is removed. Messages sent with it point to their own copies under
      // other keys.
      context.db.prepare('DELETE FROM stickers WHERE id = ?').run(row.id);
      return successEnvelope(null);
    });

    app.post<{ Params: { id: string } }>('/stickers/:id/message-media', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      const row = ownSticker(context, user.id, request.params.id);
      const source = findStoredUpload(context.db, row.object_key);
      // The row can still exist when its upload does not, so this case has its own answer,
      // separate from an unknown sticker.
      if (!source) throw refuse.gone('The sticker image is gone', STICKER_INVALID_IMAGE);
      // Each call makes a new copy owned by the caller, so two messages sent with one sticker do
      // not share a key. Sizes that are null are left out of the answer instead of being sent as
      // null.
      const copy = copyStoredUpload(context, source, user.id, 'chat');
      return successEnvelope({
        key: copy.object_key,
        ...(copy.width ? { width: copy.width } : {}),
        ...(copy.height ? { height: copy.height } : {}),
      });
    });
  },
};
