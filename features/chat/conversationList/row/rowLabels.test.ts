/*
 * Calls the label builder with counting translate functions, in an order that matters: the kept
 * labels outlive each call, so an incomplete result comes first, then a complete one, then a
 * request that must reuse it.
 */
import { conversationRowLabels } from './rowLabels';

type Bound = ((key: string) => string) & { lng?: string; ns?: string };

/**
 * The namespace is the same for all, so only the language separates one kept set from another.
 */
const bound = (lng: string, text: (key: string) => string): Bound => Object.assign(jest.fn(text), { lng, ns: 'translation' });

it('keeps the labels of a language once every text has arrived, and translates them again where one came back as its key', () => {
  const early = bound('xx-kept', (key) => (key === 'messages.swipeDelete' ? key : `${key}!`));
  expect(conversationRowLabels(early).delete).toBe('messages.swipeDelete');
  const full = bound('xx-kept', (key) => `${key}!`);
  const first = conversationRowLabels(full);
  expect(first).toEqual(expect.objectContaining({ pin: 'messages.swipePin!', delete: 'messages.swipeDelete!' }));
  const later = bound('xx-kept', (key) => `${key}?`);
  // Identity, not equality: the very object made by the complete call comes back.
  expect(conversationRowLabels(later)).toBe(first);
  expect(later).not.toHaveBeenCalled();
  expect(conversationRowLabels(bound('xx-other', (key) => `${key}?`)).pin).toBe('messages.swipePin?');
  // A translate function bound to no language is asked every time.
  const unbound = jest.fn((key: string) => key.toUpperCase());
  conversationRowLabels(unbound);
  conversationRowLabels(unbound);
  // Seven labels times two calls.
  expect(unbound).toHaveBeenCalledTimes(14);
});
