/**
 * @jest-environment node
 */
import { sparklePath } from '../sprite/sparklePath';
import { mergeCircleChoices } from './useAssistantSetup';
import { splitKeywords } from './keywords';

describe('splitKeywords', () => {
  // Each row holds the test's name, the typed text and the expected keywords.
  it.each<[string, string, string[]]>([
    ['commas of both widths and line feeds, trimmed, each once', 'a, b，a\n c', ['a', 'b', 'c']],
    ['runs of separators and blank pieces', ',,a，，\n\n ,b', ['a', 'b']],
    ['case kept apart', 'A,a', ['A', 'a']],
    ['nothing', ' , ', []],
  ])('%s', (_name, text, expected) => {
    expect(splitKeywords(text)).toEqual(expected);
  });

  // The limit comes from the default of `firstDistinct`; this pins it at 20, so k0 to k19 stay and
  // k20 to k24 are dropped.
  it('keeps the first 20 of 25 distinct keywords', () => {
    const keywords = Array.from({ length: 25 }, (_, index) => `k${index}`);
    expect(splitKeywords(keywords.join(','))).toEqual(keywords.slice(0, 20));
  });
});

describe('the circle choices', () => {
  // The id 'both' is in both lists: it keeps its joined position, second, but takes the name and
  // cities of the created entry.
  it('list joined then created circles once, with the created entry, then a context circle not among them', () => {
    const joined = [{ id: 'j', name: 'J', cities: ['x'] }, { id: 'both', name: 'old', cities: [] }];
    const created = [{ id: 'both', name: 'new', cities: ['y'] }, { id: 'c', name: 'C', cities: [] }];
    expect(mergeCircleChoices(joined, created, { id: 'ctx', name: 'Ctx', cities: ['z'] })).toEqual([
      { id: 'j', name: 'J', cities: ['x'] },
      { id: 'both', name: 'new', cities: ['y'] },
      { id: 'c', name: 'C', cities: [] },
      { id: 'ctx', name: 'Ctx', cities: ['z'] },
    ]);
    // A context circle whose id is already listed adds no entry.
    expect(mergeCircleChoices(joined, [], { id: 'j', name: 'J again', cities: [] }).map((choice) => choice.id)).toEqual(['j', 'both']);
  });
});

describe('the sparkle', () => {
  // With centre (10, 20) and radius 6 the tips are (10, 14), (16, 20), (10, 26) and (4, 20).
  it('has its four tips around the centre, joined by curves through the centre', () => {
    expect(sparklePath(10, 20, 6)).toBe('M 10 14 Q 10 20 16 20 Q 10 20 10 26 Q 10 20 4 20 Q 10 20 10 14 Z');
  });
});
