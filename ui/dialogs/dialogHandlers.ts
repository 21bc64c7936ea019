import { reportHandledFailure } from '@/core/telemetry';

import { resolveDialogDismissal } from './dialogRules';
import type { AppDialogInput, DialogButtonSlot } from './dialogTypes';

// A caller's handler that throws must not take the app down: its failure is reported and the
// dialog closes as it would have.
function runSafely(run: () => unknown): void {
  try {
    const result = run();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      (result as Promise<unknown>).then(undefined, (error: unknown) => reportHandledFailure('appDialog', 'handler', error));
    }
  } catch (error) {
    reportHandledFailure('appDialog', 'handler', error);
  }
}

/** Answers every caller of the shown dialog with the button at the pressed slot's place. */
export function runButtonHandlers(callers: readonly AppDialogInput[], slot: DialogButtonSlot, promptValue?: string): void {
  for (const caller of callers) {
    const button = slot.index >= 0 ? caller.buttons?.[slot.index] : undefined;
    const onPress = button?.onPress;
    if (onPress) runSafely(() => (caller.prompt ? onPress(promptValue ?? '') : onPress()));
  }
}

/** Answers every caller of a dismissed dialog: its own cancel button, if its rule names one, then its onDismiss. */
export function runDismissHandlers(callers: readonly AppDialogInput[], promptValue?: string): void {
  for (const caller of callers) {
    const onCancel = resolveDialogDismissal(caller).cancelButton?.onPress;
    if (onCancel) runSafely(() => (caller.prompt ? onCancel(promptValue ?? '') : onCancel()));
    const onDismiss = caller.onDismiss;
    if (onDismiss) runSafely(() => onDismiss());
  }
}
