/**
 * The stored conversation list takes a user's newer face learned anywhere else (the friend list,
 * a profile, a moment, a conversation list): a direct chat's row is named and drawn as its peer
 * now is, so the list shown from storage after a start draws the same face as the contacts and
 * the chat, before the server's answer and also without one.
 */
import { differsFromFace, putFacesIntoStoredList, registerUserFaceHolder, type UserFaces } from '@/stores/userFaces';

import type { ConversationListItem } from '../listItem';
import { CONVERSATION_LIST_SNAPSHOT_KEY, storedConversationRowsOf } from './storedRows';

/** The rows with the newer faces of their direct chats' peers; the same list when none differs. */
export function storedRowsWithFaces(rows: readonly ConversationListItem[], faces: UserFaces): readonly ConversationListItem[] {
  let changed = false;
  const next = rows.map((row) => {
    // A direct chat's row opens the chat with its peer's id; any other row names no user.
    const face = row.conversationType === 'private' && !row.isAssistant ? faces.get(row.sourceID) : undefined;
    if (!face || !differsFromFace({ nickname: row.name, avatarUrl: row.avatarUrl }, face)) return row;
    changed = true;
    const { avatarUrl: _previous, ...rest } = row;
    return face.avatarUrl === null ? { ...rest, name: face.nickname } : { ...rest, name: face.nickname, avatarUrl: face.avatarUrl };
  });
  return changed ? next : rows;
}

/** Puts newer faces into the signed-in account's stored list, its write time kept. */
export function putFacesIntoStoredConversationList(faces: UserFaces): void {
  putFacesIntoStoredList(CONVERSATION_LIST_SNAPSHOT_KEY, faces, storedConversationRowsOf, storedRowsWithFaces);
}

registerUserFaceHolder(putFacesIntoStoredConversationList);
