/** The app's own dialogs: what callers raise and what the queue holds. */

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** For a dialog with a prompt, receives the text of the field. */
  onPress?: (value?: string) => void | Promise<void>;
}

export const DIALOG_KEYBOARD_TYPES = [
  'default',
  'email-address',
  'numeric',
  'phone-pad',
  'number-pad',
  'decimal-pad',
  'url',
] as const;

export type DialogKeyboardType = (typeof DIALOG_KEYBOARD_TYPES)[number];

export interface DialogPrompt {
  defaultValue: string;
  secureTextEntry: boolean;
  keyboardType?: DialogKeyboardType;
  placeholder?: string;
}

/** A dialog as a caller raises it. */
export interface AppDialogInput {
  title: string;
  message?: string;
  /** The dialog's name for readers where it shows neither title nor message (a menu of a row). */
  label?: string;
  /** In the caller's order; none means one OK button. */
  buttons?: DialogButton[];
  cancelable?: boolean;
  onDismiss?: () => void;
  prompt?: DialogPrompt;
  /** false exempts the dialog from de-duplication. */
  deduplicate?: boolean;
}

/** A dialog in the queue. */
export interface AppDialog extends AppDialogInput {
  id: number;
}

export type DialogButtonRole = 'primary' | 'secondary' | 'destructive' | 'cancel' | 'option' | 'optionDestructive';

export interface DialogButtonSlot {
  button: DialogButton;
  role: DialogButtonRole;
  /** The button's place in the dialog's own list; -1 for the OK button of a dialog given none. */
  index: number;
}

export interface DialogButtonLayout {
  direction: 'row' | 'column';
  slots: DialogButtonSlot[];
}
