/** Test support: the dialogs the app raised, and pressing one of the first dialog's buttons. */
import { act } from '@testing-library/react-native';

import { useAppDialogStore } from '@/ui/dialogs';

export const queuedDialogs = () => useAppDialogStore.getState().queue;

/** The first dialog's title and message. */
export const firstDialogText = () => {
  const dialog = queuedDialogs()[0];
  return dialog ? { title: dialog.title, message: dialog.message } : null;
};

/** Takes the first dialog off the queue and runs the handler of its button with that text. */
export async function pressDialogButton(text: string): Promise<void> {
  const dialog = queuedDialogs()[0]!;
  const button = dialog.buttons?.find((entry) => entry.text === text);
  if (!button) throw new Error(`The dialog "${dialog.title}" has no button "${text}"`);
  useAppDialogStore.getState().remove(dialog.id);
  await act(async () => {
    await button.onPress?.();
  });
}
