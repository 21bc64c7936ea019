import i18n from '@/i18n';

import type { AppDialogInput, DialogButton, DialogButtonLayout, DialogButtonSlot } from './dialogTypes';

/**
 * Two dialogs are the same alert when neither opts out, neither asks for text, and they read
 * alike: title, message, name and button texts in order. Styles and handlers are not compared.
 */
export function isSameDialog(a: AppDialogInput, b: AppDialogInput): boolean {
  if (a.deduplicate === false || b.deduplicate === false) return false;
  if (a.prompt || b.prompt) return false;
  if (a.title !== b.title || (a.message ?? undefined) !== (b.message ?? undefined) || (a.label ?? undefined) !== (b.label ?? undefined)) return false;
  const left = a.buttons ?? [];
  const right = b.buttons ?? [];
  return left.length === right.length && left.every((button, index) => button.text === right[index]!.text);
}

/** Whether a tap outside the card or the system back button may close the dialog, and through which button. */
export function resolveDialogDismissal(dialog: AppDialogInput): { allowed: boolean; cancelButton?: DialogButton } {
  if (dialog.cancelable === true) return { allowed: true };
  if (dialog.cancelable === false) return { allowed: false };
  const cancelButton = dialog.buttons?.find((button) => button.style === 'cancel');
  return cancelButton ? { allowed: true, cancelButton } : { allowed: false };
}

export function dialogOkText(): string {
  return i18n.t('common.ok');
}

/**
 * Up to two buttons sit in a row, cancel first and the last other button as the primary one;
 * three or more stack in a column with the cancel buttons at the bottom.
 */
export function resolveDialogButtonLayout(buttons: readonly DialogButton[] | undefined): DialogButtonLayout {
  const entries: { button: DialogButton; index: number }[] =
    buttons && buttons.length > 0
      ? buttons.map((button, index) => ({ button, index }))
      : [{ button: { text: dialogOkText() }, index: -1 }];
  const cancels = entries.filter((entry) => entry.button.style === 'cancel');
  const others = entries.filter((entry) => entry.button.style !== 'cancel');

  if (entries.length <= 2) {
    const slots: DialogButtonSlot[] = [
      ...cancels.map((entry) => ({ ...entry, role: 'cancel' as const })),
      ...others.map((entry, position) => ({
        ...entry,
        role:
          entry.button.style === 'destructive'
            ? ('destructive' as const)
            : position === others.length - 1
              ? ('primary' as const)
              : ('secondary' as const),
      })),
    ];
    return { direction: 'row', slots };
  }

  return {
    direction: 'column',
    slots: [
      ...others.map((entry) => ({
        ...entry,
        role: entry.button.style === 'destructive' ? ('optionDestructive' as const) : ('option' as const),
      })),
      ...cancels.map((entry) => ({ ...entry, role: 'cancel' as const })),
    ],
  };
}

/** What the Escape key does to a dialog: dismiss it, press one of its buttons, or nothing. */
export type DialogEscape = { kind: 'dismiss' } | { kind: 'press'; slot: DialogButtonSlot } | null;

/**
 * Escape closes a dialog that offers a way back or a plain acknowledgement: as a tap outside where
 * that is allowed, else through its cancel button, else through its lone OK. A dialog whose only
 * way out is an action (a lone "delete") stays until that action is chosen.
 */
export function resolveDialogEscape(dialog: AppDialogInput, layout: DialogButtonLayout): DialogEscape {
  if (resolveDialogDismissal(dialog).allowed) return { kind: 'dismiss' };
  const cancel = layout.slots.find((slot) => slot.role === 'cancel');
  if (cancel) return { kind: 'press', slot: cancel };
  const only = layout.slots.length === 1 ? layout.slots[0]! : null;
  if (only && only.role === 'primary' && (only.index === -1 || only.button.text === dialogOkText())) return { kind: 'press', slot: only };
  return null;
}
