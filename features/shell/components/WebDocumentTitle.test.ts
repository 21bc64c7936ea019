import { webDocumentTitle } from './WebDocumentTitle';

describe('the browser tab title', () => {
  it.each([
    [0, 'Veltrio Oskeli'],
    [1, '(1) Veltrio Oskeli'],
    [99, '(99) Veltrio Oskeli'],
    [100, '(99+) Veltrio Oskeli'],
  ])('with %i unread messages reads %s', (unread, title) => {
    expect(webDocumentTitle(unread)).toBe(title);
  });
});
