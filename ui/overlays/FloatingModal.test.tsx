/*
 * Presses on the card, on a button inside it and on the area around it, and checks which of these
 * presses reach onClose. The keyboard is replaced by a manual one where its state decides the
 * outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { createManualKeyboard, setKeyboardSource } from '@/platform/keyboard';

import { FloatingModal } from './FloatingModal';

function renderModal(props: Partial<Parameters<typeof FloatingModal>[0]> = {}) {
  const onClose = jest.fn();
  const onInner = jest.fn();
  render(
    <FloatingModal label="Card" visible onClose={onClose} {...props}>
      <Text>card body</Text>
      <Pressable accessibilityRole="button" onPress={onInner}>
        <Text>inner action</Text>
      </Pressable>
    </FloatingModal>,
  );
  return { onClose, onInner };
}

describe('FloatingModal', () => {
  it('closes on a tap around the card but not on one inside it', () => {
    const { onClose, onInner } = renderModal();
    // The backdrop is a sibling of the card, not its parent, so a press on the card finds no close
    // handler on its way up.
    fireEvent.press(screen.getByText('card body'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('inner action'));
    expect(onInner).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('floating-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('only closes the keyboard when it is open', () => {
    const keyboard = createManualKeyboard(true);
    setKeyboardSource(keyboard);
    const { onClose } = renderModal();
    // The first press finds the keyboard open, dismisses it and returns before onClose; the second
    // finds it closed and goes on to close the card.
    fireEvent.press(screen.getByTestId('floating-modal-backdrop'));
    expect(keyboard.dismissCount()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('floating-modal-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('ignores taps around the card when told to', () => {
    // Turning avoidKeyboard off also covers the branch that draws the area without the keyboard
    // container.
    const { onClose } = renderModal({ closeOnBackdropPress: false, avoidKeyboard: false });
    fireEvent.press(screen.getByTestId('floating-modal-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('floating-modal-area').props.accessibilityViewIsModal).toBe(true);
  });

  it('is named by its label as a dialog, and puts its card before the area around it', () => {
    renderModal({ label: '清空聊天记录' });
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('清空聊天记录');
    // Serialised children keep their render order, so a smaller index means earlier in the tree,
    // which is where the keyboard starts.
    const order = JSON.stringify(screen.toJSON());
    expect(order.indexOf('card body')).toBeLessThan(order.indexOf('"floating-modal-backdrop"'));
  });

  it('shows nothing while not visible', () => {
    renderModal({ visible: false });
    expect(screen.queryByText('card body')).toBeNull();
  });
});
