/** The send confirmation as the viewer meets it: caption, counter, buttons, and a send under way. */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Modal, StyleSheet, Text } from 'react-native';

import i18n from '@/i18n';
import { darkColors } from '@/ui/theme';

import { SendConfirmDialog, SEND_CAPTION_MAX_LENGTH, type SendConfirmDialogProps } from './SendConfirmDialog';

/**
 * Also the field's accessibility label, which is how `caption` finds the input.
 */
const PLACEHOLDER = '给朋友留言（可选）';

/**
 * Each `rerender` starts again from the initial props and applies only the change it is given, so
 * earlier changes do not add up. The callbacks stay the same mocks throughout.
 */
function renderDialog(props: Partial<SendConfirmDialogProps> = {}) {
  const onCancel = jest.fn();
  const onConfirm = jest.fn();
  const all = { visible: true, title: '发送给 Anna', placeholder: PLACEHOLDER, onCancel, onConfirm, ...props };
  const view = render(<SendConfirmDialog {...all} />);
  const rerender = (change: Partial<SendConfirmDialogProps>) => view.rerender(<SendConfirmDialog {...all} {...change} />);
  return { onCancel, onConfirm, rerender };
}

/**
 * A function rather than a stored element, so each use reads the props of the latest render.
 */
const caption = () => screen.getByLabelText(PLACEHOLDER);
const backdrop = () => fireEvent.press(screen.getByTestId('floating-modal-backdrop'));
/**
 * Fires the modal's `requestClose`, the event React Native sends for the system back action.
 */
const systemBack = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');

beforeAll(() => i18n.changeLanguage('zh'));

describe('the send confirmation', () => {
  // Confirming does not close the dialog, so the test can go on editing after the first send. A
  // caption of only spaces is handed over as an empty string.
  it('hands over the trimmed caption and starts blank each time it opens', () => {
    const { onConfirm, onCancel, rerender } = renderDialog();
    expect(caption().props.placeholder).toBe(PLACEHOLDER);
    fireEvent.changeText(caption(), '   ');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(onConfirm).toHaveBeenLastCalledWith('');

    fireEvent.changeText(caption(), '  see you  ');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The caption is cleared when `visible` turns from false to true, so the dialog has to be
    // hidden first; rerendering it as visible alone would keep the old text.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(caption().props.value).toBe('');
    fireEvent.changeText(caption(), '  see you  ');
    fireEvent.press(screen.getByRole('button', { name: '发送' }));
    expect(onConfirm).toHaveBeenLastCalledWith('see you');

    backdrop();
    systemBack();
    // Three in total: the cancel button earlier, then the backdrop, then system back.
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it('stops the caption at 500 characters and counts it only while it is not empty', async () => {
    const user = userEvent.setup();
    renderDialog();
    expect(screen.queryByText(/\/500$/)).toBeNull();
    // `changeText` sets 499 characters directly, leaving room for one. The simulated typing
    // respects the field's maximum length, so "y" becomes the 500th character and "z" is dropped.
    fireEvent.changeText(caption(), 'x'.repeat(SEND_CAPTION_MAX_LENGTH - 1));
    await user.type(caption(), 'yz');
    expect(caption().props.value).toBe(`${'x'.repeat(499)}y`);
    expect(screen.getByText('500/500')).toBeTruthy();
    fireEvent.changeText(caption(), '');
    expect(screen.queryByText(/\/500$/)).toBeNull();
  });

  it('draws the preview box only when given a preview, the send label the caller names, and a strong underline under focus', () => {
    const { rerender } = renderDialog();
    expect(screen.queryByTestId('send-confirm-preview')).toBeNull();
    // Outside a theme provider the dialog draws with the dark palette.
    const underline = () => {
      const style = StyleSheet.flatten(caption().props.style);
      return [style.borderBottomWidth, style.borderBottomColor];
    };
    // The resting state is read before focus and again after blur, so the thick primary line is
    // shown to come and also to go.
    expect(underline()).toEqual([StyleSheet.hairlineWidth, darkColors.divider]);
    fireEvent(caption(), 'focus');
    expect(underline()).toEqual([2, darkColors.primary]);
    fireEvent(caption(), 'blur');
    expect(underline()).toEqual([StyleSheet.hairlineWidth, darkColors.divider]);
    rerender({ preview: <Text>[图片]</Text>, confirmLabel: '转发' });
    expect(screen.getByTestId('send-confirm-preview')).toHaveTextContent('[图片]');
    expect(screen.getByRole('button', { name: '转发' })).toBeTruthy();
    expect(screen.queryByText('发送')).toBeNull();
  });

  it('while sending, refuses edits, cancelling by backdrop or button, and a second send', async () => {
    const user = userEvent.setup();
    const { onCancel, onConfirm } = renderDialog({ sending: true });
    // `userEvent` acts like a person and respects a field that is not editable and buttons that
    // are disabled, so nothing gets through here.
    await user.type(caption(), 'hi');
    expect(caption().props.value).toBe('');
    backdrop();
    await user.press(screen.getByRole('button', { name: '取消' }));
    await user.press(screen.getByRole('button', { name: '发送' }));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('send-confirm-spinner')).toBeTruthy();
    // The spinner replaces the visible word, but the button keeps its name through its
    // accessibility label, so it can still be found by role below.
    expect(screen.queryByText('发送')).toBeNull();
    expect(screen.getByRole('button', { name: '发送' })).toBeDisabled();
    // The system back action still leaves.
    systemBack();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('reads in English', async () => {
    await i18n.changeLanguage('en');
    renderDialog({ placeholder: 'Add a message (optional)' });
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByLabelText('Add a message (optional)')).toBeTruthy();
    // The dialog is still mounted and redraws when the language changes, hence `act`. Chinese is
    // restored because the language is shared by the whole file.
    await act(() => i18n.changeLanguage('zh'));
  });
});
