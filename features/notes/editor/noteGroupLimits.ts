/**
 * The limits of a user's note groups: how many groups one user keeps and how long a group's name
 * is. The editor's group sheet and the screens that add a chat's note to the user's notes both
 * check them before asking the server, which holds the same limits.
 */
export const MAX_NOTE_GROUPS = 10;
export const GROUP_NAME_MAX_LENGTH = 30;
