// Which key presses in the composer's field send: Enter alone, not with a modifier, and not the
// Enter that ends an input method's composition. Elsewhere than a computer's browser none does.
import { enterSendsHere, isSendKey } from './enterKey';

describe('the composer Enter key', () => {
  it.each([
    ['Enter', { key: 'Enter' }, true],
    ['Shift+Enter, a line break', { key: 'Enter', shiftKey: true }, false],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }, false],
    ['Alt+Enter', { key: 'Enter', altKey: true }, false],
    ['Meta+Enter', { key: 'Enter', metaKey: true }, false],
    ['Enter ending a composition', { key: 'Enter', isComposing: true }, false],
    ['Enter taken by an input method (229)', { key: 'Enter', keyCode: 229 }, false],
    ['another key', { key: 'a' }, false],
  ])('%s', (_case, nativeEvent, sends) => {
    expect(isSendKey({ nativeEvent })).toBe(sends);
  });

  it('sends on no phone: the return key there breaks the line', () => {
    expect(enterSendsHere()).toBe(false);
  });
});
