/*
 * Exercises the dialog queue from end to end: dialogs are raised through `showDialog` or the
 * patched platform alert, rendered by the real host and stage, and answered by presses, taps
 * outside or the back request. Time is faked, so a test has to call `settle` before it can expect
 * an animated close to have emptied the screen. The queue lives in a module-level store shared by
 * the tests, which is why it is reset after each one. The checks cover naming, button order,
 * dismissal, merging, failing handlers and reduced motion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import { preloadOverlayStages } from '@/ui/lazyStages';
import { reportHandledFailure } from '@/core/telemetry';
import { createManualReduceMotion, setReduceMotionSource } from '@/platform/reduceMotion';
import { darkColors, lightColors, ThemeProvider } from '@/ui/theme';
import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';

import { installAlertBridge } from './alertBridge';
import { AppDialogHost } from './AppDialogHost';
import { dismissDialog, showDialog, useAppDialogStore } from './dialogStore';

// Uses the package's own mock in place of its native part; the stage imports `scheduleOnRN` from
// it to remove a dialog once the closing animation ends.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Keeps the rest of the telemetry module real and replaces only the reporter, so the
// failing-handler tests can read its calls. Jest hoists these mocks above the imports.
jest.mock('@/core/telemetry', () => ({ ...jest.requireActual('@/core/telemetry'), reportHandledFailure: jest.fn() }));

// The stage loads in its own chunk; the app preloads it after its first screen.
beforeAll(preloadOverlayStages);
beforeEach(() => jest.useFakeTimers());
// Empties the shared queue so a dialog left open by one test is not the head in the next, and
// clears the recorded calls of the mocked reporter. The reset runs in `act` because it can
// re-render a mounted host.
afterEach(() => {
  act(() => useAppDialogStore.getState().reset());
  jest.useRealTimers();
  jest.clearAllMocks();
});

/**
 * The colour scheme source is set before rendering, so the theme starts in the wanted scheme
 * instead of switching to it.
 */
function renderHost(scheme: 'light' | 'dark' = 'light') {
  setColorSchemeSource(createManualColorScheme(scheme));
  render(
    <ThemeProvider>
      <AppDialogHost />
    </ThemeProvider>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * 400 ms is well past the 140 ms close, so the closing animation has ended and the dialog has left
 * the queue.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));
/**
 * The card beside the scrim is marked `accessibilityViewIsModal`, and the testing library treats
 * the siblings of such a view as hidden, so the query has to ask for hidden elements.
 */
const tapOutside = () => fireEvent.press(screen.getByTestId('app-dialog-scrim', { includeHiddenElements: true }));
/**
 * Calls the modal's close request directly, since there is no hardware back button to press here.
 */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
/**
 * `void` drops the returned id, so the `act` callback returns nothing.
 */
const raise = (dialog: Parameters<typeof showDialog>[0]) => act(() => void showDialog(dialog));

describe('AppDialogHost', () => {
  it('gives a title-only alert one OK button that alone closes it', () => {
    renderHost();
    raise({ title: '已保存' });
    expect(screen.getByRole('header')).toHaveTextContent('已保存');
    expect(button('知道了')).toHaveStyle({ backgroundColor: lightColors.primary });
    // With no cancel button and no `cancelable`, neither a tap outside nor the back request may
    // start a close; the title must still be there after the wait.
    tapOutside();
    pressBack();
    settle();
    expect(screen.getByText('已保存')).toBeTruthy();
    fireEvent.press(button('知道了'));
    settle();
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('names the dialog by its title, describes it by its message, and puts the card before the area around it', () => {
    renderHost();
    raise({ title: '仍会通知的消息', message: '@我和群公告', buttons: [{ text: '取消', style: 'cancel' }, { text: '好' }] });
    const modal = screen.UNSAFE_getByType(Modal);
    const title = screen.getByText('仍会通知的消息');
    // Compares with the ids on the rendered texts instead of fixed strings, so the check holds
    // whatever format the ids have.
    expect(modal.props['aria-labelledby']).toBe(title.props.nativeID);
    expect(modal.props['aria-describedby']).toBe(screen.getByText('@我和群公告').props.nativeID);
    // The keyboard starts on the card's first control, so nothing before the card may take it.
    const order = JSON.stringify(screen.toJSON());
    // In the serialised tree a parent comes before its children and an earlier sibling before a
    // later one, so string positions stand for page order.
    expect(order.indexOf('"app-dialog-card"')).toBeLessThan(order.indexOf('"app-dialog-scrim"'));
    expect(order.indexOf('"app-dialog-card"')).toBeLessThan(order.indexOf('"取消"'));
  });

  it('names a dialog without a title by its message', () => {
    renderHost();
    raise({ title: '', message: '已复制' });
    expect(screen.UNSAFE_getByType(Modal).props['aria-labelledby']).toBe(screen.getByText('已复制').props.nativeID);
  });

  it('names a menu that shows neither title nor message by the name it is given, which tells it apart from another', () => {
    renderHost();
    raise({ title: '', label: '阿乙', buttons: [{ text: '标记已读' }, { text: '取消', style: 'cancel' }] });
    raise({ title: '', label: '阿丙', buttons: [{ text: '标记已读' }, { text: '取消', style: 'cancel' }] });
    const modal = screen.UNSAFE_getByType(Modal);
    expect([modal.props['aria-label'], modal.props['aria-labelledby']]).toEqual(['阿乙', undefined]);
    // The buttons are alike and only the labels differ, yet both dialogs are queued: the label
    // counts when deciding whether two alerts are the same.
    expect(useAppDialogStore.getState().queue.map((dialog) => dialog.label)).toEqual(['阿乙', '阿丙']);
  });

  it.each([
    ['light', lightColors.surface],
    ['dark', darkColors.surface],
  ] as const)('draws the card opaque in the %s surface colour over a dimming layer', (scheme, surface) => {
    renderHost(scheme);
    raise({ title: '转账', message: '群聊暂不支持积分转账' });
    expect(screen.getByTestId('app-dialog-surface')).toHaveStyle({ backgroundColor: surface });
    // The fade runs the layer's opacity; its colour carries the dimming.
    expect(screen.getByTestId('app-dialog-dimming', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.4)' });
  });

  it('lets a cancelable alert be tapped away, calling only onDismiss', () => {
    renderHost();
    const onCancel = jest.fn();
    const onDismiss = jest.fn();
    // The dialog is cancelable and also has a cancel button. Being cancelable wins: the tap
    // outside counts as a dismissal and the cancel handler stays silent.
    raise({ title: 'T', cancelable: true, onDismiss, buttons: [{ text: 'OK' }, { text: 'Cancel', style: 'cancel', onPress: onCancel }] });
    tapOutside();
    settle();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('T')).toBeNull();
  });

  it('runs the cancel button for a tap outside when the dialog has one', () => {
    renderHost();
    const onCancel = jest.fn();
    const onOk = jest.fn();
    raise({ title: 'Leave?', buttons: [{ text: 'OK', onPress: onOk }, { text: 'Cancel', style: 'cancel', onPress: onCancel }] });
    // The caller gave OK first, but a row puts Cancel on the left, so the order on screen is not
    // the order in the array.
    const [left, right] = screen.getAllByRole('button');
    expect(left).toHaveAccessibleName('Cancel');
    expect(right).toHaveAccessibleName('OK');
    pressBack();
    settle();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('cannot tap away a lone destructive button', () => {
    renderHost();
    raise({ title: 'Delete all?', buttons: [{ text: 'Delete', style: 'destructive' }] });
    expect(button('Delete')).toHaveStyle({ backgroundColor: lightColors.dangerFill });
    tapOutside();
    settle();
    expect(screen.getByText('Delete all?')).toBeTruthy();
  });

  it('stacks three buttons with Cancel last', () => {
    renderHost();
    // Cancel is given first and still ends up at the bottom, while A and B keep their order.
    raise({ title: 'Pick', buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'A' }, { text: 'B' }] });
    expect(screen.getAllByRole('button').map((element) => element.props.accessibilityLabel)).toEqual(['A', 'B', 'Cancel']);
  });

  it('answers every caller of a merged alert, each with its own handler', () => {
    renderHost();
    const first = jest.fn();
    const second = jest.fn();
    let ids: number[] = [];
    act(() => {
      ids = [
        showDialog({ title: '网络错误', buttons: [{ text: '重试', onPress: first }] }),
        showDialog({ title: '网络错误', buttons: [{ text: '重试', onPress: second }] }),
      ];
    });
    // An equal alert joins the one already queued and gets the same id, so a single press has to
    // run both callers' handlers.
    expect(ids[0]).toBe(ids[1]);
    fireEvent.press(button('重试'));
    settle();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('answers each merged caller in its own terms when the dialog is tapped away', () => {
    renderHost();
    const firstCancel = jest.fn();
    const secondCancel = jest.fn();
    const secondDismiss = jest.fn();
    act(() => {
      showDialog({ title: '退出？', buttons: [{ text: '取消', style: 'cancel', onPress: firstCancel }, { text: '退出' }] });
      showDialog({ title: '退出？', onDismiss: secondDismiss, buttons: [{ text: '取消', style: 'cancel', onPress: secondCancel }, { text: '退出' }] });
    });
    // This dialog is not cancelable, so the tap counts as the cancel button. Both cancel handlers
    // run, and the second caller's `onDismiss` runs as well.
    tapOutside();
    settle();
    expect(firstCancel).toHaveBeenCalledTimes(1);
    expect(secondCancel).toHaveBeenCalledTimes(1);
    expect(secondDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows two prompts one after the other', () => {
    renderHost();
    const prompt = { defaultValue: '', secureTextEntry: false };
    act(() => {
      showDialog({ title: 'Name', prompt, buttons: [{ text: 'OK' }] });
      // Prompts are not merged even when they are identical, as each caller needs its own typed
      // answer. The first OK therefore leaves a second "Name" on screen.
      showDialog({ title: 'Name', prompt, buttons: [{ text: 'OK' }] });
    });
    fireEvent.press(button('OK'));
    settle();
    expect(screen.getByText('Name')).toBeTruthy();
    fireEvent.press(button('OK'));
    settle();
    expect(screen.queryByText('Name')).toBeNull();
  });

  it('runs a handler once when pressed twice during the close', () => {
    renderHost();
    const onPress = jest.fn();
    raise({ title: 'T', buttons: [{ text: 'Go', onPress }] });
    // fully open, then a double tap
    settle();
    const go = button('Go');
    fireEvent.press(go);
    // At 50 ms of the 140 ms close the dialog is still mounted and pressable. The stage has
    // already marked it as closing, so the second press and the tap outside are ignored.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('T')).toBeTruthy();
    fireEvent.press(go);
    tapOutside();
    settle();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reports a throwing handler and still closes, without the error escaping', () => {
    renderHost();
    const failure = new Error('handler broke');
    raise({ title: 'T', buttons: [{ text: 'Go', onPress: () => { throw failure; } }] });
    expect(() => fireEvent.press(button('Go'))).not.toThrow();
    settle();
    expect(reportHandledFailure).toHaveBeenCalledWith('appDialog', 'handler', failure);
    expect(screen.queryByText('T')).toBeNull();
  });

  it('reports a handler whose promise rejects', async () => {
    renderHost();
    const failure = new Error('async broke');
    raise({ title: 'T', buttons: [{ text: 'Go', onPress: () => Promise.reject(failure) }] });
    fireEvent.press(button('Go'));
    // An empty async `act` lets pending promise callbacks run, so the rejection has reached the
    // reporter before the check.
    await act(async () => {});
    expect(reportHandledFailure).toHaveBeenCalledWith('appDialog', 'handler', failure);
  });

  it('drops a dialog removed from outside at once, without handlers, and opens the next', () => {
    renderHost();
    const onDismiss = jest.fn();
    let first = 0;
    act(() => {
      first = showDialog({ title: 'First', onDismiss, cancelable: true });
      showDialog({ title: 'Second' });
    });
    // There is no `settle` here: removal from outside skips the closing animation, and the next
    // dialog takes over in the same update.
    act(() => dismissDialog(first));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('passes the typed text to a prompt button, also through the done key', () => {
    renderHost();
    const callback = jest.fn();
    installAlertBridge();
    act(() => Alert.prompt('改名', '输入新名字', callback, 'plain-text', 'Ada'));
    const input = screen.getByTestId('app-dialog-input');
    expect(input.props.value).toBe('Ada');
    expect(input.props.accessibilityLabel).toBe('改名');
    fireEvent.changeText(input, 'Grace');
    // The done key presses the first button with a primary or destructive role, here Confirm,
    // which passes on the current text.
    fireEvent(input, 'submitEditing');
    settle();
    expect(callback).toHaveBeenCalledWith('Grace');
    // Without a default value the untouched field still gives the callback a string, never
    // undefined.
    act(() => Alert.prompt('改名', undefined, callback));
    fireEvent.press(button('确认'));
    settle();
    expect(callback).toHaveBeenLastCalledWith('');
  });

  it('routes the platform alert into the queue once the bridge is installed', () => {
    renderHost();
    // The bridge installs once per module load, so after the prompt test this call does nothing;
    // it is here so the test also works when run alone.
    installAlertBridge();
    act(() => Alert.alert('提示', '', [{ text: '' }]));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(button('知道了')).toBeTruthy();
  });

  it('opens and closes without animation under reduce motion', () => {
    setReduceMotionSource(createManualReduceMotion(true));
    renderHost();
    raise({ title: 'Quick' });
    // With reduced motion the close removes the dialog during the press itself, so the check
    // follows without advancing time.
    fireEvent.press(button('知道了'));
    expect(screen.queryByText('Quick')).toBeNull();
  });
});
