import Ionicons from '@expo/vector-icons/Ionicons';

export interface PasswordEyeProps {
  /** The password is hidden: the eye is crossed. */
  hidden: boolean;
  color: string;
}

export const PASSWORD_EYE_SIZE = 20;

/** The eye of a password field's reveal toggle, in the icon font. */
export function PasswordEye({ hidden, color }: PasswordEyeProps) {
  return <Ionicons name={hidden ? 'eye-off-outline' : 'eye-outline'} size={PASSWORD_EYE_SIZE} color={color} />;
}
