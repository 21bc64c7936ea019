/**
 * Note groups: each owner's at most 10 named shelves for notes, in the owner's order. Names have 1
 * to 30 characters and are unique per owner; only the owner lists or changes them. A new order
 * names every group of the owner exactly once; deleting a group keeps its notes, out of it.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { authenticate } from '../auth/sessionTokens';
import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { ownNoteGroup } from './access';
import { noteGroupDto } from './records';
import { noteIdParams } from './schemas';
import { groupsOfOwner } from './store';

/**
 * Bounds both the creation of groups and the length of the list the order route accepts, so a full
 * set of groups can still be reordered.
 */
export const NOTE_GROUPS_MAX = 10;
export const NOTE_GROUP_NAME_MAX = 30;

/**
 * The schema takes up to 200 characters so that a name padded with spaces gets through. The limit
 * of 30 applies to the trimmed name, in `checkedName`.
 */
const nameBody = { type: 'object', required: ['name'], properties: { name: text(200) } } as const;

/**
 * Returns the name to store, which is the trimmed one; callers must write this result and not the
 * raw body. On a rename, `exceptId` is the group being renamed.
 */
function checkedName(context: DevserverContext, ownerId: string, name: string, exceptId?: string): string {
  const trimmed = name.trim();
  // Spreading counts code points, so an emoji made of a surrogate pair counts as one character
  // where `length` would give two.
  const length = [...trimmed].length;
  if (length < 1 || length > NOTE_GROUP_NAME_MAX) throw refuse.badRequest(`A group name has 1 to ${NOTE_GROUP_NAME_MAX} characters`);
  const taken = context.db.prepare('SELECT id FROM note_groups WHERE owner_id = ? AND name = ?').get(ownerId, trimmed) as { id: string } | undefined;
  // A group may keep its own name: renaming "Food" to " Food " finds the group itself and passes,
  // while another group of the same owner called "Food" gives a conflict.
  if (taken && taken.id !== exceptId) throw refuse.conflict('A group of that name exists', 'NOTE_GROUP_EXISTS');
  return trimmed;
}

export function registerNoteGroupRoutes(app: FastifyInstance, context: DevserverContext): void {
  const listOf = (ownerId: string) => groupsOfOwner(context.db, ownerId).map(noteGroupDto);

  app.get('/note/group', async (request) => {
    const { user } = authenticate(context, request);
    return successEnvelope(listOf(user.id));
  });

  app.post<{ Body: { name: string } }>('/note/group', { schema: { body: nameBody } }, async (request) => {
    const { user } = authenticate(context, request);
    const groups = groupsOfOwner(context.db, user.id);
    // The count, the name check and the insert run without an await between them, so no other
    // request handled by this process can slip in after the limit was checked. An owner with nine
    // groups passes, one with ten is refused.
    if (groups.length >= NOTE_GROUPS_MAX) throw refuse.badRequest(`At most ${NOTE_GROUPS_MAX} note groups`, 'NOTE_GROUP_LIMIT');
    const name = checkedName(context, user.id, request.body.name);
    const row = { id: randomUUID(), owner_id: user.id, name, position: groups.length, created_at: context.now() };
    context.db.prepare('INSERT INTO note_groups (id, owner_id, name, position, created_at) VALUES (@id, @owner_id, @name, @position, @created_at)').run(row);
    // The fresh row carries no note count, which the DTO answers as 0, the right number for a new
    // group.
    return successEnvelope(noteGroupDto(row));
  });

  app.patch<{ Body: { groupIds: string[] } }>(
    '/note/group/order',
    { schema: { body: { type: 'object', required: ['groupIds'], properties: { groupIds: { type: 'array', maxItems: NOTE_GROUPS_MAX, items: text(128, 1) } } } } },
    async (request) => {
      const { user } = authenticate(context, request);
      const order = request.body.groupIds;
      // The order names every one of the caller's groups once, and nothing else.
      const own = new Set(groupsOfOwner(context.db, user.id).map((group) => group.id));
      // Equal length, no repeats and every id owned together make the list a permutation of the
      // caller's groups. With own groups a, b, c, the list [a, b, b] passes the first and third
      // tests and fails the second, as its set has two entries.
      if (order.length !== own.size || new Set(order).size !== order.length || !order.every((id) => own.has(id))) {
        throw refuse.badRequest('The order must name each of your note groups exactly once');
      }
      const move = context.db.prepare('UPDATE note_groups SET position = ? WHERE id = ?');
      // Each id gets its index as position, so [c, a, b] stores 0, 1 and 2 in that order.
      // `transaction` returns a function, hence the final call, and an error midway rolls back the
      // moves already made.
      context.db.transaction(() => order.forEach((id, position) => move.run(position, id)))();
      return successEnvelope(listOf(user.id));
    },
  );

  app.patch<{ Params: { id: string }; Body: { name: string } }>('/note/group/:id', { schema: { params: noteIdParams, body: nameBody } }, async (request) => {
    const { user } = authenticate(context, request);
    const group = ownNoteGroup(context, request.params.id, user.id);
    // The group's own id is passed along so that the name it already has does not count as taken.
    const name = checkedName(context, user.id, request.body.name, group.id);
    context.db.prepare('UPDATE note_groups SET name = ? WHERE id = ?').run(name, group.id);
    // The entry is read again through the list, which also supplies its current note count; the
    // rename itself has only the id and name at hand.
    return successEnvelope(listOf(user.id).find((entry) => entry.id === group.id));
  });

  app.delete<{ Params: { id: string } }>('/note/group/:id', { schema: { params: noteIdParams } }, async (request) => {
    const { user } = authenticate(context, request);
    const group = ownNoteGroup(context, request.params.id, user.id);
    context.db.prepare('DELETE FROM note_groups WHERE id = ?').run(group.id);
    return successEnvelope(null);
  });
}
