/*
 * Checks the title as a plain function, with nothing rendered: no count at 0, the cap between 99
 * and 100, and the app's name alone without a screen.
 */
import { webDocumentTitle } from './WebDocumentTitle';

describe('the browser tab title', () => {
  it.each([
    [0, null, 'Veltrio Oskeli'],
    [1, null, '(1) Veltrio Oskeli'],
    [99, null, '(99) Veltrio Oskeli'],
    [100, null, '(99+) Veltrio Oskeli'],
    [0, '钱包', '钱包 – Veltrio Oskeli'],
    [2, '聊天 – 阿乙', '(2) 聊天 – 阿乙 – Veltrio Oskeli'],
  ])('with %i unread messages on the screen %j reads %s', (unread, screen, title) => {
    expect(webDocumentTitle(unread, screen)).toBe(title);
  });
});
