/*
 * Counts the calls that reach a mock translate function, since a kept text and a repeated
 * translation return the same string.
 */
import { keepingTexts } from './keptTexts';

it('keeps the text of a lone count per language and key, but not a key that came back untranslated or other values', () => {
  const translate = jest.fn((key: string, options?: Record<string, unknown>) =>
    key === 'missing' ? key : `${key}:${String(options?.count ?? '')}:${String(options?.name ?? '')}`,
  );
  const en = keepingTexts(translate, 'en-test');
  const zh = keepingTexts(translate, 'zh-test');
  expect([en('a', { count: 2 }), en('a', { count: 2 }), zh('a', { count: 2 })]).toEqual(['a:2:', 'a:2:', 'a:2:']);
  expect(translate).toHaveBeenCalledTimes(2);
  translate.mockClear();
  en('missing', { count: 1 });
  en('missing', { count: 1 });
  en('b', { count: 1, name: 'x' });
  en('b', { count: 1, name: 'x' });
  // Two calls for 'missing', whose text equals its key, and two for 'b', whose options hold more
  // than a count.
  expect(translate).toHaveBeenCalledTimes(4);
});
