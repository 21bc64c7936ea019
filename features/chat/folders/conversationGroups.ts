/**
 * Conversation folders on the server: the folder record, its shape check and the five requests
 * under "/conversation-groups". A folder (a "group" in the system's names) is the user's own
 * named set of conversation ids; it has nothing to do with group chats.
 */
import { apiClient, encodePathSegment } from '@/core/http';
import { expectShape, isNonEmptyString, isPlainObject } from '@/core/model/shape';

export interface ConversationGroup {
  id: string;
  name: string;
  /** Position among the account's folders, ascending. */
  sortOrder: number;
  /** Shown as a filter tab on the messages tab. */
  pinnedToTabs: boolean;
  conversationIDs: string[];
  /** Server time stamps, compared as text. */
  createdAt: string;
  updatedAt: string;
}

export interface ConversationGroupFields {
  name?: string;
  pinnedToTabs?: boolean;
  sortOrder?: number;
}

export const CONVERSATION_GROUP_SHAPE_MESSAGE = '会话分组数据格式异常';

export function isConversationGroup(value: unknown): value is ConversationGroup {
  return (
    isPlainObject(value) &&
    isNonEmptyString(value.id) &&
    typeof value.name === 'string' &&
    Number.isInteger(value.sortOrder) &&
    typeof value.pinnedToTabs === 'boolean' &&
    Array.isArray(value.conversationIDs) &&
    value.conversationIDs.every((id) => typeof id === 'string') &&
    typeof value.createdAt === 'string' &&
    typeof value.updatedAt === 'string'
  );
}

export function isConversationGroupArray(value: unknown): value is ConversationGroup[] {
  return Array.isArray(value) && value.every(isConversationGroup);
}

const checkedGroup = (value: unknown) => expectShape(value, isConversationGroup, CONVERSATION_GROUP_SHAPE_MESSAGE);

// The id is the server's text: as a path segment of its own it can never name another endpoint.
const groupPath = (id: string) => `/conversation-groups/${encodePathSegment(id)}`;

export async function fetchConversationGroups(): Promise<ConversationGroup[]> {
  const data = await apiClient('/conversation-groups');
  return expectShape(data, isConversationGroupArray, CONVERSATION_GROUP_SHAPE_MESSAGE);
}

export async function createConversationGroup(body: Required<ConversationGroupFields>): Promise<ConversationGroup> {
  return checkedGroup(await apiClient('/conversation-groups', { method: 'POST', body }));
}

export async function updateConversationGroup(id: string, body: ConversationGroupFields): Promise<ConversationGroup> {
  return checkedGroup(await apiClient(groupPath(id), { method: 'PATCH', body }));
}

export async function deleteConversationGroup(id: string): Promise<void> {
  await apiClient(groupPath(id), { method: 'DELETE' });
}

export async function setConversationGroupMembers(id: string, conversationIDs: readonly string[]): Promise<ConversationGroup> {
  return checkedGroup(await apiClient(`${groupPath(id)}/members`, { method: 'PUT', body: { conversationIDs } }));
}
