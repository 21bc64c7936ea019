/**
 * Conversation folders: each account's own named sets of conversations. A folder belongs to one
 * account; another account's folder is answered exactly like one that does not exist. Names are
 * trimmed and hold 1 to 32 characters, unique within the account; a member list keeps only
 * conversations the user is in, each once, in the order given.
 */
import { randomUUID } from 'node:crypto';

import { authenticate } from '../auth/sessionTokens';
import { findConversation, findMember } from '../chat/store/conversations';
import type { DevserverContext, RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { idParams, text } from '../http/schemas';

/**
 * Serves an account's conversation folders: listing, creating, changing, deleting and replacing
 * the member list. Each handler authenticates first and uses the resulting user id in its queries;
 * the handlers that name a folder load it through ownFolder before they write. Names pass through
 * checkedName and member ids through ownConversations, so what reaches the table is already
 * normalised. Writes build a complete row in memory, store it and answer with folderOf of that
 * same row, without reading it back.
 */
export const FOLDER_NAME_MAX = 32;
/** The most conversation ids one member list may carry. */
export const FOLDER_MEMBERS_MAX = 5000;

/**
 * A table row as stored: pinned_to_tabs is 0 or 1, conversation_ids is a JSON array in text form
 * ('[]' for a new folder), and both times are epoch milliseconds.
 */
interface FolderRow {
  id: string;
  user_id: string;
  name: string;
  sort_order: number;
  pinned_to_tabs: number;
  conversation_ids: string;
  created_at: number;
  updated_at: number;
}

/**
 * An absent field gets a default when a folder is created and keeps its stored value when one is
 * changed.
 */
interface FolderFields {
  name?: string;
  pinnedToTabs?: boolean;
  sortOrder?: number;
}

/**
 * Membership is checked when a list is stored, not here: the stored ids are parsed and answered as
 * they are.
 */
function folderOf(row: FolderRow) {
  return {
    id: row.id,
    name: row.name,
    sortOrder: row.sort_order,
    pinnedToTabs: row.pinned_to_tabs === 1,
    conversationIDs: JSON.parse(row.conversation_ids) as string[],
    createdAt: new Date(row.created_at).toISOString(),
    updatedAt: new Date(row.updated_at).toISOString(),
  };
}

/**
 * Matching on both id and user_id gives a foreign folder and an unknown id the same refusal. The
 * later UPDATE and DELETE statements filter by id alone, so they rely on this call having come
 * first.
 */
function ownFolder(context: DevserverContext, userId: string, id: string): FolderRow {
  const row = context.db.prepare('SELECT * FROM conversation_groups WHERE id = ? AND user_id = ?').get(id, userId) as FolderRow | undefined;
  if (!row) throw refuse.notFound('No such folder', 'CONVGROUP_NOT_FOUND');
  return row;
}

/** The trimmed name, refused when empty, too long or already used by another folder of the account. */
function checkedName(context: DevserverContext, userId: string, name: string, exceptId: string | null): string {
  // Trimming comes before the length and uniqueness checks, so a name of blanks is refused as
  // empty and " Work " collides with "Work".
  const trimmed = name.trim();
  if (trimmed.length < 1 || trimmed.length > FOLDER_NAME_MAX) throw refuse.badRequest('A folder name has 1 to 32 characters');
  // IS NOT also compares with null: when creating, exceptId is null and every folder of the
  // account counts, whereas != null would match no row and let duplicates through. When changing,
  // the folder's own id is left out, so sending its current name again is accepted.
  const taken = context.db
    .prepare('SELECT id FROM conversation_groups WHERE user_id = ? AND name = ? AND id IS NOT ?')
    .get(userId, trimmed, exceptId);
  if (taken) throw refuse.conflict('A folder of that name exists', 'CONVGROUP_NAME_TAKEN');
  return trimmed;
}

/** The ids of conversations the user is an active member of, each once, in the given order. */
function ownConversations(context: DevserverContext, userId: string, ids: readonly string[]): string[] {
  const kept: string[] = [];
  // A Set iterates in order of first insertion, so b, a, b is stored as b, a.
  for (const id of new Set(ids)) {
    const conversation = findConversation(context.db, id);
    // Unknown and dissolved conversations are left out silently; one stale id does not fail the
    // whole request.
    if (!conversation || conversation.dissolved_at !== null) continue;
    // A member row alone is not enough, it must also be active.
    if (findMember(context.db, id, userId)?.active === 1) kept.push(id);
  }
  return kept;
}

const sortOrder = { type: 'integer', minimum: -1_000_000, maximum: 1_000_000 } as const;
const folderFields = { name: text(200), pinnedToTabs: { type: 'boolean' }, sortOrder } as const;

export const conversationGroupRoutes: RoutePlugin = {
  name: 'conversation groups',
  register(app, context) {
    app.get('/conversation-groups', async (request) => {
      const { user } = authenticate(context, request);
      // Folders with equal sort_order fall back to creation time and then rowid, which keeps the
      // order stable even for two created in the same millisecond.
      const rows = context.db
        .prepare('SELECT * FROM conversation_groups WHERE user_id = ? ORDER BY sort_order, created_at, rowid')
        .all(user.id) as FolderRow[];
      return successEnvelope(rows.map(folderOf));
    });

    app.post<{ Body: FolderFields & { name: string } }>(
      '/conversation-groups',
      { schema: { body: { type: 'object', required: ['name'], properties: folderFields } } },
      async (request) => {
        const { user } = authenticate(context, request);
        const name = checkedName(context, user.id, request.body.name, null);
        // MAX over no rows gives null, which counts as -1, so a first folder gets position 0. With
        // a top of 4 the next gets 5; with only negative positions, such as -10, it gets 0. A
        // sortOrder in the request takes precedence.
        const last = context.db.prepare('SELECT MAX(sort_order) AS top FROM conversation_groups WHERE user_id = ?').get(user.id) as {
          top: number | null;
        };
        const now = context.now();
        // A new folder starts without members and is pinned unless the request says false.
        const row: FolderRow = {
          id: randomUUID(),
          user_id: user.id,
          name,
          sort_order: request.body.sortOrder ?? Math.max(-1, last.top ?? -1) + 1,
          pinned_to_tabs: request.body.pinnedToTabs === false ? 0 : 1,
          conversation_ids: '[]',
          created_at: now,
          updated_at: now,
        };
        context.db
          .prepare(
            `INSERT INTO conversation_groups (id, user_id, name, sort_order, pinned_to_tabs, conversation_ids, created_at, updated_at)
             VALUES (@id, @user_id, @name, @sort_order, @pinned_to_tabs, @conversation_ids, @created_at, @updated_at)`,
          )
          .run(row);
        return successEnvelope(folderOf(row));
      },
    );

    app.patch<{ Params: { id: string }; Body: FolderFields }>(
      '/conversation-groups/:id',
      { schema: { params: idParams, body: { type: 'object', minProperties: 1, properties: folderFields } } },
      async (request) => {
        const { user } = authenticate(context, request);
        const row = ownFolder(context, user.id, request.params.id);
        const { name, pinnedToTabs, sortOrder: order } = request.body;
        // Starts from the stored row and replaces only what was sent. The tests are for undefined
        // or a nullish value, not falsiness, so pinnedToTabs false and sortOrder 0 take effect.
        const next: FolderRow = {
          ...row,
          name: name === undefined ? row.name : checkedName(context, user.id, name, row.id),
          pinned_to_tabs: pinnedToTabs === undefined ? row.pinned_to_tabs : pinnedToTabs ? 1 : 0,
          sort_order: order ?? row.sort_order,
          updated_at: context.now(),
        };
        // Leaves conversation_ids alone; within these routes members change only through the
        // members route.
        context.db
          .prepare('UPDATE conversation_groups SET name = @name, pinned_to_tabs = @pinned_to_tabs, sort_order = @sort_order, updated_at = @updated_at WHERE id = @id')
          .run(next);
        return successEnvelope(folderOf(next));
      },
    );

    app.delete<{ Params: { id: string } }>('/conversation-groups/:id', { schema: { params: idParams } }, async (request) => {
      const { user } = authenticate(context, request);
      // Loading the folder first makes deleting an unknown or already deleted folder a not-found
      // answer instead of a silent success.
      const row = ownFolder(context, user.id, request.params.id);
      context.db.prepare('DELETE FROM conversation_groups WHERE id = ?').run(row.id);
      return successEnvelope(null);
    });

    app.put<{ Params: { id: string }; Body: { conversationIDs: string[] } }>(
      '/conversation-groups/:id/members',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['conversationIDs'],
            properties: { conversationIDs: { type: 'array', maxItems: FOLDER_MEMBERS_MAX, items: text(128, 1) } },
          },
        },
      },
      async (request) => {
        const { user } = authenticate(context, request);
        const row = ownFolder(context, user.id, request.params.id);
        // The given list replaces the old one entirely, so an empty array clears the folder. The
        // answer shows the ids that were kept, which may be fewer than were sent.
        const next: FolderRow = {
          ...row,
          conversation_ids: JSON.stringify(ownConversations(context, user.id, request.body.conversationIDs)),
          updated_at: context.now(),
        };
        context.db.prepare('UPDATE conversation_groups SET conversation_ids = @conversation_ids, updated_at = @updated_at WHERE id = @id').run(next);
        return successEnvelope(folderOf(next));
      },
    );
  },
};
