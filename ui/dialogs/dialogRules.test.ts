/*
 * Pins the pure rules for button layout, dismissal and Escape, the merging of alike alerts in the
 * queue, and the conversion of platform-style alert and prompt arguments into dialogs. The rule
 * tests pass plain objects and compare results, while the queue tests go through the real
 * module-level store and so share its state. Several expectations contain the Chinese button
 * labels, so they hold only while the translations resolve to that language.
 */
import { alertToDialog, promptToDialog } from './alertBridge';
import { isSameDialog, resolveDialogButtonLayout, resolveDialogDismissal, resolveDialogEscape } from './dialogRules';
import { dismissDialog, showDialog, useAppDialogStore } from './dialogStore';

// A dialog left queued would absorb an alike one raised by the next test. The reset empties the
// queue and the merged callers but not the id counter, so tests compare ids with each other, not
// with fixed numbers.
afterEach(() => useAppDialogStore.getState().reset());

/**
 * Flattens a layout to its direction and "text:role" strings, so display order and roles are
 * checked together; slot indexes have their own test below.
 */
const roles = (buttons: Parameters<typeof resolveDialogButtonLayout>[0]) => {
  const layout = resolveDialogButtonLayout(buttons);
  return [layout.direction, layout.slots.map((slot) => `${slot.button.text}:${slot.role}`)];
};

describe('resolveDialogButtonLayout', () => {
  // The destructive style is decided before position: in "plain then destructive", Del is last yet
  // stays destructive, and A, at position 0 of 2, is secondary, leaving no primary. A third button
  // switches to the column and its option roles, with Cancel moved to the bottom.
  it.each([
    ['no buttons', [], ['row', ['知道了:primary']]],
    ['OK then Cancel', [{ text: 'OK' }, { text: 'Cancel', style: 'cancel' as const }], ['row', ['Cancel:cancel', 'OK:primary']]],
    ['one destructive', [{ text: 'Delete', style: 'destructive' as const }], ['row', ['Delete:destructive']]],
    ['two plain', [{ text: 'A' }, { text: 'B' }], ['row', ['A:secondary', 'B:primary']]],
    ['plain then destructive', [{ text: 'A' }, { text: 'Del', style: 'destructive' as const }], ['row', ['A:secondary', 'Del:destructive']]],
    [
      'Cancel, A and B',
      [{ text: 'Cancel', style: 'cancel' as const }, { text: 'A' }, { text: 'B', style: 'destructive' as const }],
      ['column', ['A:option', 'B:optionDestructive', 'Cancel:cancel']],
    ],
  ])('%s', (_label, buttons, expected) => {
    expect(roles(buttons)).toEqual(expected);
  });

  it('keeps each slot pointing at the button it came from', () => {
    const layout = resolveDialogButtonLayout([{ text: 'OK' }, { text: 'Cancel', style: 'cancel' }]);
    // Cancel is drawn first but came second, hence 1 then 0. Handlers are looked up by this index
    // in each caller's own list, so using the drawn position would run the wrong one.
    expect(layout.slots.map((slot) => slot.index)).toEqual([1, 0]);
    expect(resolveDialogButtonLayout(undefined).slots[0]!.index).toBe(-1);
  });
});

describe('resolveDialogDismissal', () => {
  const cancel = { text: 'Cancel', style: 'cancel' as const };
  // An explicit cancelable wins over the buttons: with true, the result names no cancel button
  // although one exists, so dismissing runs only onDismiss. The cancel button is named only when
  // cancelable is unset.
  it.each([
    ['cancelable', { title: 't', cancelable: true, buttons: [cancel] }, { allowed: true }],
    ['not cancelable', { title: 't', cancelable: false, buttons: [cancel] }, { allowed: false }],
    ['unset, with a cancel button', { title: 't', buttons: [{ text: 'OK' }, cancel] }, { allowed: true, cancelButton: cancel }],
    ['unset, without one', { title: 't', buttons: [{ text: 'Delete', style: 'destructive' as const }] }, { allowed: false }],
  ])('%s', (_label, dialog, expected) => {
    expect(resolveDialogDismissal(dialog)).toEqual(expected);
  });
});

describe('the dialog queue', () => {
  it('merges an identical alert into the queued one and hands back its id', () => {
    const first = showDialog({ title: '网络错误', message: '请稍后重试', buttons: [{ text: 'OK', style: 'cancel' }] });
    // The style differs from the first alert on purpose, since only the button texts count.
    const second = showDialog({ title: '网络错误', message: '请稍后重试', buttons: [{ text: 'OK' }] });
    expect(second).toBe(first);
    expect(useAppDialogStore.getState().queue).toHaveLength(1);
    // Only the second caller is listed here; the first is the queued dialog itself.
    expect(useAppDialogStore.getState().mergedCallers[first]).toHaveLength(1);
  });

  // The difference is spread over the second dialog alone, so one side having a prompt or opting
  // out is enough to prevent merging.
  it.each([
    ['a prompt', { prompt: { defaultValue: '', secureTextEntry: false } }],
    ['deduplicate false', { deduplicate: false }],
    ['another message', { message: 'other' }],
    ['other button texts', { buttons: [{ text: 'Yes' }] }],
  ])('keeps two dialogs apart with %s', (_label, difference) => {
    const first = showDialog({ title: 'T', buttons: [{ text: 'OK' }] });
    const second = showDialog({ title: 'T', buttons: [{ text: 'OK' }], ...difference });
    expect(second).not.toBe(first);
    expect(useAppDialogStore.getState().queue).toHaveLength(2);
  });

  it('lets the same alert appear again once the first has left the queue', () => {
    const first = showDialog({ title: 'T' });
    dismissDialog(first);
    // An id not in the queue leaves the state as it was.
    dismissDialog(9999);
    const again = showDialog({ title: 'T' });
    expect(again).toBeGreaterThan(first);
    expect(useAppDialogStore.getState().queue.map((dialog) => dialog.id)).toEqual([again]);
  });

  it('compares absent messages as equal', () => {
    expect(isSameDialog({ title: 'T' }, { title: 'T', buttons: [] })).toBe(true);
  });
});

describe('alert bridge conversions', () => {
  it('turns any title into text, leaves out an empty message and fills empty button texts', () => {
    const onPress = jest.fn();
    const dialog = alertToDialog(42, '', [{ text: '', onPress, style: 'destructive' }], { cancelable: true });
    expect(dialog).toMatchObject({ title: '42', cancelable: true, buttons: [{ text: '知道了', style: 'destructive', onPress }] });
    // toMatchObject accepts extra keys, so the missing message needs its own check.
    expect('message' in dialog).toBe(false);
    expect(alertToDialog(undefined).title).toBe('');
    expect(alertToDialog('T', 'M', undefined).buttons).toEqual([]);
  });

  it('gives a prompt with a callback Cancel and Confirm, the latter passing the text', () => {
    const callback = jest.fn();
    const dialog = promptToDialog('改名', undefined, callback, undefined, 'Ada', 'email-address');
    expect(dialog.buttons!.map((button) => [button.text, button.style])).toEqual([
      ['取消', 'cancel'],
      ['确认', undefined],
    ]);
    // Button 1 is Confirm. Pressed without a value it passes an empty string, not the default
    // "Ada".
    dialog.buttons![1]!.onPress!(undefined);
    expect(callback).toHaveBeenCalledWith('');
    expect(dialog.prompt).toEqual({ defaultValue: 'Ada', secureTextEntry: false, keyboardType: 'email-address' });
  });

  it.each([
    ['default', undefined],
    ['plain-text', { defaultValue: '', secureTextEntry: false }],
    ['secure-text', { defaultValue: '', secureTextEntry: true }],
    ['login-password', { defaultValue: '', secureTextEntry: false }],
  ])('a prompt of type %s has the field %j', (type, prompt) => {
    // The keyboard type given here is not among the supported ones, so it is dropped from the
    // field.
    expect(promptToDialog('T', 'M', [], type, undefined, 'visible-password').prompt).toEqual(prompt);
  });
});

describe('resolveDialogEscape', () => {
  const escape = (dialog: Parameters<typeof resolveDialogEscape>[0]) => {
    const result = resolveDialogEscape(dialog, resolveDialogButtonLayout(dialog.buttons));
    return result === null ? 'nothing' : result.kind === 'dismiss' ? 'dismiss' : `press ${result.slot.button.text}`;
  };
  // The rows follow the order of the rules: dismissal, then a cancel slot, then a lone OK. "Stay"
  // is pressed because cancelable false rules out dismissal but leaves the cancel slot. "Update
  // now" is a lone primary button, yet its index is 0 and its text is not the OK label, so Escape
  // does nothing.
  it.each([
    ['the host’s own OK', { title: 'Muted' }, 'press 知道了'],
    ['a lone OK of the caller', { title: 'Done', buttons: [{ text: '知道了' }] }, 'press 知道了'],
    ['a cancel button', { title: 'Delete?', buttons: [{ text: 'Delete', style: 'destructive' as const }, { text: 'Cancel', style: 'cancel' as const }] }, 'dismiss'],
    ['a cancel the caller made not dismissible', { title: 'Leave?', cancelable: false, buttons: [{ text: 'Stay', style: 'cancel' as const }, { text: 'Leave' }] }, 'press Stay'],
    ['a dismissible dialog without cancel', { title: 'Pick', cancelable: true, buttons: [{ text: 'A' }, { text: 'B' }] }, 'dismiss'],
    ['a lone action', { title: 'Delete?', buttons: [{ text: 'Delete', style: 'destructive' as const }] }, 'nothing'],
    ['a lone action that is not an OK', { title: 'Update', buttons: [{ text: 'Update now' }] }, 'nothing'],
    ['two actions without cancel', { title: 'Which?', buttons: [{ text: 'A' }, { text: 'B' }] }, 'nothing'],
  ])('%s', (_label, dialog, expected) => {
    expect(escape(dialog)).toBe(expected);
  });
});
