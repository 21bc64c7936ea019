/**
 * What other areas use of friend requests: the tag choice rule and the form pieces the friend
 * editors share with the request form.
 */
export { toggleTagSelection } from './model/requestForm';
export {
  ErrorLine,
  FieldLabel,
  FooterButton,
  FormCard,
  friendFormStyles,
  LoadingState,
  PermissionOptions,
  TagChips,
} from './components/FriendFormParts';
