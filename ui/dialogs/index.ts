export { alertToDialog, installAlertBridge, promptToDialog } from './alertBridge';
export { AppDialogButton, type AppDialogButtonProps } from './AppDialogButton';
// The card is drawn by the dialog host's stage only; it loads with the first dialog.
export type { AppDialogCardProps } from './AppDialogCard';
export { AppDialogHost } from './AppDialogHost';
export { askCallType, type ChosenCallType } from './callTypeChoice';
export { isSameDialog, resolveDialogButtonLayout, resolveDialogDismissal } from './dialogRules';
export { dismissDialog, showDialog, useAppDialogStore } from './dialogStore';
export type {
  AppDialog,
  AppDialogInput,
  DialogButton,
  DialogButtonLayout,
  DialogButtonRole,
  DialogButtonSlot,
  DialogKeyboardType,
  DialogPrompt,
} from './dialogTypes';
