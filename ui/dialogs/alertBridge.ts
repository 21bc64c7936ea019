/*
 * Replaces the platform's `Alert.alert` and `Alert.prompt` with functions that turn their
 * arguments into an app dialog and queue it. The arguments are taken as unknown and normalised
 * here, so loosely typed calls still give a well-formed dialog. `promptToDialog` builds on
 * `alertToDialog` and adds its own buttons and the input field.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

import { dialogOkText } from './dialogRules';
import { showDialog } from './dialogStore';
import { DIALOG_KEYBOARD_TYPES, type AppDialogInput, type DialogButton, type DialogKeyboardType } from './dialogTypes';
import i18n from '@/i18n';

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

/**
 * Anything but an array gives no buttons. `||` rather than `??` makes a button with empty text
 * fall back to the OK label too.
 */
function toButtons(buttons: unknown): DialogButton[] {
  if (!Array.isArray(buttons)) return [];
  return (buttons as AlertButton[]).map((button) => ({
    text: asText(button?.text) || dialogOkText(),
    style: button?.style,
    onPress: button?.onPress as DialogButton['onPress'],
  }));
}

function fromOptions(options: unknown): Pick<AppDialogInput, 'cancelable' | 'onDismiss'> {
  const { cancelable, onDismiss } = (options ?? {}) as AlertOptions;
  return { cancelable, onDismiss };
}

/** The platform alert call as an app dialog. */
export function alertToDialog(title: unknown, message?: unknown, buttons?: unknown, options?: unknown): AppDialogInput {
  const text = asText(message);
  return {
    title: asText(title),
    ...(text ? { message: text } : null),
    buttons: toButtons(buttons),
    ...fromOptions(options),
  };
}

/** The platform prompt call as an app dialog; a callback gives Cancel and Confirm buttons. */
export function promptToDialog(
  title: unknown,
  message?: unknown,
  callbackOrButtons?: unknown,
  type: unknown = 'plain-text',
  defaultValue?: unknown,
  keyboardType?: unknown,
  options?: unknown,
): AppDialogInput {
  // Passes no buttons, because the list built below overrides the empty one from the base.
  const base = alertToDialog(title, message, undefined, options);
  let buttons: DialogButton[];
  if (typeof callbackOrButtons === 'function') {
    const callback = callbackOrButtons as (text: string) => void;
    buttons = [
      { text: i18n.t('common.cancel'), style: 'cancel' },
      { text: i18n.t('common.confirm'), onPress: (value) => callback(value ?? '') },
    ];
  } else {
    buttons = toButtons(callbackOrButtons);
  }
  const dialog: AppDialogInput = { ...base, buttons };
  // The type 'default' yields a dialog without an input field; other types get one, masked only
  // for 'secure-text'. An unlisted keyboard type is left out.
  if (type !== 'default') {
    dialog.prompt = {
      defaultValue: asText(defaultValue),
      secureTextEntry: type === 'secure-text',
      ...(DIALOG_KEYBOARD_TYPES.includes(keyboardType as DialogKeyboardType)
        ? { keyboardType: keyboardType as DialogKeyboardType }
        : null),
    };
  }
  return dialog;
}

let installed = false;

/**
 * Routes the platform's alert and prompt calls into the app's dialog queue for the rest of the
 * run, so every alert looks alike everywhere and prompts work where the platform has none.
 */
export function installAlertBridge(): void {
  if (installed) return;
  installed = true;
  // Changes the shared `Alert` object itself, so existing imports of it reach the queue as well.
  const platformAlert = Alert as unknown as {
    alert: (...args: unknown[]) => void;
    prompt: (...args: unknown[]) => void;
  };
  platformAlert.alert = (title, message, buttons, options) => {
    showDialog(alertToDialog(title, message, buttons, options));
  };
  platformAlert.prompt = (title, message, callbackOrButtons, type, defaultValue, keyboardType, options) => {
    // The parameter default in `promptToDialog` covers only undefined; `??` makes a null type
    // 'plain-text' too.
    showDialog(promptToDialog(title, message, callbackOrButtons, type ?? 'plain-text', defaultValue, keyboardType, options));
  };
}
