/** Whether a scroll event leaves the message list at its newest end, and when it is brought down again. */
import { readNewestEnd, type ListScrollSample } from './timelineRules';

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
