/**
 * Friend requests: the request form with its photo notes, its rules, and the form pieces the
 * friend editors share with it.
 */
export {
  buildSendFriendRequestInitialMessage,
  createSingleFlightRunner,
  FRIEND_PHOTO_NOTE_LIMIT,
  FRIEND_PHOTO_NOTE_MAX_BYTES,
  getFriendRequestSubmitState,
  toggleTagSelection,
  type FriendRequestSubmitState,
  type SingleFlightRunner,
} from './model/requestForm';
export { useFriendPhotoNotes, type FriendPhotoNotes } from './photos/useFriendPhotoNotes';
export {
  ErrorLine,
  FieldLabel,
  FooterButton,
  FormCard,
  friendFormStyles,
  FRIEND_PERMISSION_OPTIONS,
  LoadingState,
  PermissionOptions,
  TagChips,
} from './components/FriendFormParts';
