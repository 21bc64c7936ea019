export { alertToDialog, installAlertBridge, promptToDialog } from './alertBridge';
export { AppDialogButton, type AppDialogButtonProps } from './AppDialogButton';
export { AppDialogCard, type AppDialogCardProps } from './AppDialogCard';
export { AppDialogHost } from './AppDialogHost';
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
