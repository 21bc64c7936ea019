/** The app's own text prompt for the rows that edit one text, the same on every platform. */
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

export function promptText(title: string, current: string, onSave: (text: string) => void): void {
  showDialog({
    title,
    prompt: { defaultValue: current, secureTextEntry: false },
    buttons: [
      { text: i18n.t('common.cancel'), style: 'cancel' },
      { text: i18n.t('common.save'), onPress: (value) => onSave(value ?? '') },
    ],
  });
}
