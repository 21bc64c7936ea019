/** Whether a scroll event leaves the message list at its newest end, and when it is brought down again. */
import { headsDownWhenSent, readNewestEnd, type ListScrollSample } from './timelineRules';

const VIEWPORT = 800;
/** A list `fromNewest` points from its newest end, its content `content` tall. */
const at = (fromNewest: number, content = 5_000): ListScrollSample => ({ offsetY: content - VIEWPORT - fromNewest, contentHeight: content, viewportHeight: VIEWPORT });
const held = { atLatest: true, headingDown: false };
const sent = { atLatest: true, headingDown: true };
const away = { atLatest: false, headingDown: false };

it.each([
  ['within 80 points of the end', away, at(0), at(80), { atLatest: true, bringDown: false, headingDown: false }],
  ['81 points away after the reader left', away, at(400), at(81), { atLatest: false, bringDown: false, headingDown: false }],
  ['content grown under a held list that did not move', held, at(0), at(300, 5_300), { atLatest: true, bringDown: true, headingDown: true }],
  ['a held list stopped short of the end', sent, at(300), at(300), { atLatest: true, bringDown: true, headingDown: true }],
  ['a held list moving down, still short', sent, at(300), at(200), { atLatest: true, bringDown: false, headingDown: true }],
  ['the reader scrolls a held list away', held, at(40), at(400), { atLatest: false, bringDown: false, headingDown: false }],
  ['the reader scrolls up while content grows', held, at(0), at(500, 5_300), { atLatest: false, bringDown: false, headingDown: false }],
  ['content grown under a list the reader left', away, at(400), at(700, 5_300), { atLatest: false, bringDown: false, headingDown: false }],
  ['a first event far away, on the way down', sent, null, at(180), { atLatest: true, bringDown: true, headingDown: true }],
  ['a first event far away, not sent down', held, null, at(180), { atLatest: false, bringDown: false, headingDown: false }],
] as const)('%s', (_case, state, previous, sample, reading) => {
  expect(readNewestEnd(state, previous, sample)).toEqual(reading);
});

/**
 * Scroll events in a row, as the timeline feeds them to the rule: "sent" is a jump to the newest
 * end (the list is held there and on its way unless it already rests there), "drag" the reader
 * taking the list. The answer is where the list stands after the last event and how often it was
 * brought down again on the way.
 */
type Step = ListScrollSample | 'sent' | 'drag';
function replay(steps: readonly Step[]): { atLatest: boolean; broughtDown: number } {
  let state = { atLatest: true, headingDown: false };
  let previous: ListScrollSample | null = null;
  let broughtDown = 0;
  for (const step of steps) {
    if (step === 'sent') state = { atLatest: true, headingDown: headsDownWhenSent(previous) };
    else if (step === 'drag') state = { ...state, headingDown: false };
    else {
      const reading = readNewestEnd(state, previous, step);
      state = { atLatest: reading.atLatest, headingDown: reading.headingDown };
      if (reading.bringDown) broughtDown += 1;
      previous = step;
    }
  }
  return { atLatest: state.atLatest, broughtDown };
}

describe('a run of scroll events', () => {
  it.each<[string, Step[], { atLatest: boolean; broughtDown: number }]>([
    ['the reader scrolls up from the newest end', [at(0), at(40), at(400)], { atLatest: false, broughtDown: 0 }],
    [
      'jump to latest pressed while the jump to the first unread message still runs up: its tail is brought down',
      [at(0), at(300), at(900), 'sent', at(950), at(1_000), at(600), at(200)],
      { atLatest: true, broughtDown: 2 },
    ],
    ['the same, the way down stopping short of the end', [at(0), at(900), 'sent', at(950), at(500), at(500)], { atLatest: true, broughtDown: 2 }],
    ['a row arriving on the way down: brought down to the new end', [at(0), at(900), 'sent', at(600), at(400, 5_300), at(100, 5_300)], { atLatest: true, broughtDown: 1 }],
    ['the reader leaves again once the list is down', [at(0), at(900), 'sent', at(950), at(400), at(0), at(40), at(300)], { atLatest: false, broughtDown: 1 }],
    ['the reader drags the list on its way down', [at(0), at(900), 'sent', at(600), 'drag', at(700)], { atLatest: false, broughtDown: 0 }],
    ['sent while resting at the newest end, then scrolled up by the reader', [at(0), 'sent', at(300)], { atLatest: false, broughtDown: 0 }],
  ])('%s', (_case, steps, outcome) => {
    expect(replay(steps)).toEqual(outcome);
  });
});
