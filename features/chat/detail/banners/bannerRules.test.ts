/*
 * Checks the rules behind the banners as plain functions, without drawing a component: which burn
 * notice a chat shows, which connection warning it shows, and how a long announcement line moves.
 * Most cases are table rows laid over a base input and compared with the exact result. The burn
 * sentence is the exception: it goes through an English i18n instance, to show that the key and
 * the duration label make a whole sentence. No case leaves state behind for another.
 */
import { createI18n } from '@/i18n/createI18n';

import { getChatConnectionNotice } from './getChatConnectionNotice';
import { tickerCycle, tickerShowsCopy } from './tickerCycle';
import { burnNoticeOf } from './useBurnNotice';

const MIN5 = 300;
const HOUR = 3600;
const DAY = 86400;
const CONVERSATION_KEY = 'chat.detail.disappearingMessageNotice';
const PERSONAL_KEY = 'chat.detail.personalDisappearingMessageNotice';

describe('the burn notice', () => {
  // A single chat with every source of a burn time off. The rows name only what they switch on.
  const direct = { conversationBurnEnabled: false, conversationBurnDurationSec: 0, viewerSelfDestructSec: 0, remoteBurnPolicy: null, conversationType: 'single' as const };

  // The shortest set time wins, and its source picks the key. An hour against a personal 300 s
  // gives min(3600, 300) = 300, which is not the conversation's value, so the personal key is
  // used; at 300 against 300 the conversation's key wins. The server policy counts only while the
  // store's burn is off, which is why 3600 beats a policy of 300.
  it.each([
    ['a conversation hour and a personal 5 minutes', { conversationBurnEnabled: true, conversationBurnDurationSec: HOUR, viewerSelfDestructSec: MIN5 }, { key: PERSONAL_KEY, durationSec: MIN5 }],
    ['a conversation 5 minutes and a personal hour', { conversationBurnEnabled: true, conversationBurnDurationSec: MIN5, viewerSelfDestructSec: HOUR }, { key: CONVERSATION_KEY, durationSec: MIN5 }],
    ['both 5 minutes', { conversationBurnEnabled: true, conversationBurnDurationSec: MIN5, viewerSelfDestructSec: MIN5 }, { key: CONVERSATION_KEY, durationSec: MIN5 }],
    ['only the server policy of a day', { remoteBurnPolicy: { burnDurationSec: DAY, burnStartedAt: null } }, { key: CONVERSATION_KEY, durationSec: DAY }],
    ['only a personal 5 minutes', { viewerSelfDestructSec: MIN5 }, { key: PERSONAL_KEY, durationSec: MIN5 }],
    ['a store burn that wins over the server policy', { conversationBurnEnabled: true, conversationBurnDurationSec: HOUR, remoteBurnPolicy: { burnDurationSec: MIN5 } }, { key: CONVERSATION_KEY, durationSec: HOUR }],
    ['nothing set', {}, null],
    ['a group chat with burn on', { conversationBurnEnabled: true, conversationBurnDurationSec: MIN5, viewerSelfDestructSec: MIN5, conversationType: 'group' as const }, null],
  ])('%s', (_name, inputs, expected) => {
    expect(burnNoticeOf({ ...direct, ...inputs })).toEqual(expected);
  });

  it('reads the duration label in the sentence', () => {
    const i18n = createI18n({ language: 'en' });
    expect(i18n.t(PERSONAL_KEY, { duration: i18n.t('im.burn.m5') })).toBe('Your new messages disappear 5 minutes after the recipient reads them.');
  });
});

describe('the connection notice', () => {
  // Starts from the state in which a failure is shown: signed in and not connected. A test
  // overrides one field to see the warning go.
  const failed = (error: string | null, fields: { connected?: boolean; currentUserId?: string | null } = {}) =>
    getChatConnectionNotice({ currentUserId: 'u1', connected: false, error, ...fields });

  // Only the two short lists in the rule are special. Any other reason, even one nobody has
  // listed, such as "something new", falls through to "server_error".
  it.each([
    ['timeout', 'unreachable'],
    ['transport_error', 'unreachable'],
    ['network_error', 'unreachable'],
    ['unauthorized', null],
    ['forbidden', null],
    ['not_found', 'server_error'],
    ['rate_limited', 'server_error'],
    ['server_error', 'server_error'],
    ['unknown', 'server_error'],
    ['something new', 'server_error'],
  ])('the reason %s gives %s', (reason, notice) => {
    expect(failed(reason)).toBe(notice);
  });

  // A time-out would give "unreachable", so each line shows that one missing condition is enough
  // to silence it.
  it('shows nothing while connected, before a failure, or without a signed-in user', () => {
    expect(failed('timeout', { connected: true })).toBeNull();
    expect(failed(null)).toBeNull();
    expect(failed('timeout', { currentUserId: null })).toBeNull();
  });
});

describe('the ticker', () => {
  const moving = { active: true, reduceMotion: false };

  // The distance is the line plus the gap of 40. 200 + 40 = 240 points take about 6857 ms; 60 + 40
  // = 100 points would take about 2857 ms and are held at the 3000 ms minimum.
  it.each([
    [200, 150, { pauseMs: 800, distance: 240, moveMs: (240 / 35) * 1000 }],
    [60, 50, { pauseMs: 800, distance: 100, moveMs: 3000 }],
  ])('a line %d wide in a %d viewport moves as %j', (contentWidth, viewportWidth, cycle) => {
    expect(tickerCycle({ contentWidth, viewportWidth }, moving)).toEqual(cycle);
  });

  it('about 6857 ms for the 240-point cycle', () => {
    expect(Math.round(tickerCycle({ contentWidth: 200, viewportWidth: 150 }, moving)!.moveMs)).toBe(6857);
  });

  // The last column says whether the copy shows. Only the inactive bar keeps it, because a pause
  // must not change what is drawn. A line exactly as wide as its viewport fits, and unknown reduce
  // motion (null) counts like on.
  it.each([
    ['a line that fits', { contentWidth: 150, viewportWidth: 150 }, moving, false],
    ['an unmeasured viewport', { contentWidth: 200, viewportWidth: 0 }, moving, false],
    ['an unmeasured line', { contentWidth: 0, viewportWidth: 150 }, moving, false],
    ['an inactive bar', { contentWidth: 200, viewportWidth: 150 }, { active: false, reduceMotion: false }, true],
    ['reduce motion on', { contentWidth: 200, viewportWidth: 150 }, { active: true, reduceMotion: true }, false],
    ['reduce motion unknown', { contentWidth: 200, viewportWidth: 150 }, { active: true, reduceMotion: null }, false],
  ])('%s stands still, with or without its copy', (_name, widths, options, copy) => {
    expect(tickerCycle(widths, options)).toBeNull();
    expect(tickerShowsCopy(widths, options.reduceMotion)).toBe(copy);
  });
});
