/** Test steps over the development routes that write server messages and seed invitations. */
import type { DevserverHarness } from './devserverHarness';

/**
 * Posts to a development route through `harness.raw`, since these paths do not take the API prefix
 * that `harness.api` adds. Any status but 200 throws with the path and the answer's body, so a
 * test stops at the failed step.
 */
async function devPost(harness: DevserverHarness, path: string, body: unknown): Promise<any> {
  const answer = await harness.raw(path, { method: 'POST', body });
  if (answer.status !== 200) throw new Error(`POST ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}

/** A message of a server-only type, written as the server's own feature would; gives its record. */
export function postServerMessage(harness: DevserverHarness, conversationId: string, type: string, senderId: string | null, content: Record<string, unknown>) {
  return devPost(harness, '/__dev/chat/server-messages', { conversationId, type, senderId, content });
}

export async function seedCircleInvitation(
  harness: DevserverHarness,
  fields: { circleId?: string; circleName?: string; status: string; applicantId: string; inviterId: string; requiredCount?: number },
): Promise<string> {
  // `fields` is spread last, so a given value replaces its default. A key passed as undefined
  // replaces it too, and JSON then drops that key from the body.
  return (await devPost(harness, '/__dev/circle-invitations', { circleId: 'circle-1', circleName: 'Hikers', ...fields })).id;
}

export async function seedGroupAdmission(
  harness: DevserverHarness,
  fields: { conversationId: string; kind?: string; status: string; applicantId: string; inviterId: string | null },
): Promise<string> {
  // Without a `kind` the row is seeded as INVITE; a null `inviterId` stays in the JSON as null.
  return (await devPost(harness, '/__dev/group-admissions', { kind: 'INVITE', ...fields })).id;
}

export function setInvitationStatus(harness: DevserverHarness, table: 'circle_invitations' | 'group_admissions', id: string, status: string) {
  return devPost(harness, '/__dev/invitation-status', { table, id, status });
}
