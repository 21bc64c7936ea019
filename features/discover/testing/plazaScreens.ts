/**
 * The set-up and clean-up every Discover screen test shares: the icon fonts, a plaza harness
 * (one for the file, or a fresh one for each test), English texts and the reader signed in before
 * each test, and after it the answers still on their way landed, real timers back and the
 * stores the test names reset.
 */

import { signInAs } from '@/devserver/testing/forwardingClient';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { loadIconFonts } from '@/ui/testing/icons';

import { startPlazaHarness, type PlazaHarness } from './plazaHarness';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

export interface PlazaScreenOptions {
  /**
   * A fresh harness (with its own store and sign-in) for each test, closed after it with the
   * session cleared; otherwise one harness for the file, with the reader signed in again before
   * each test.
   */
  freshPerTest?: boolean;
  /** What to reset after each test (stores, mocks), once the answers still on their way have landed. */
  resets?: readonly (() => void)[];
}

/** Registers the hooks; the harness returned always stands for the one of the running test. */
export function setUpPlazaScreens({ freshPerTest = false, resets = [] }: PlazaScreenOptions = {}): Omit<PlazaHarness, 'close'> {
  let harness: PlazaHarness | undefined;
  const current = () => {
    if (!harness) throw new Error('the plaza harness is only there inside a test');
    return harness;
  };

  jest.setTimeout(60_000);
  beforeAll(loadIconFonts);
  if (freshPerTest) {
    beforeEach(async () => {
      harness = await startPlazaHarness();
      await i18n.changeLanguage('en');
    });
  } else {
    beforeAll(async () => {
      harness = await startPlazaHarness();
    });
    afterAll(() => current().close());
    beforeEach(async () => {
      await i18n.changeLanguage('en');
      await signInAs(current().reader);
    });
  }
  afterEach(async () => {
    await settleAppCalls();
    jest.useRealTimers();
    if (freshPerTest) useAuthStore.getState().clearSession();
    for (const reset of resets) reset();
    if (freshPerTest) {
      await current().close();
      harness = undefined;
    }
  });

  return {
    get devserver() {
      return current().devserver;
    },
    get client() {
      return current().client;
    },
    get author() {
      return current().author;
    },
    get reader() {
      return current().reader;
    },
    get circleId() {
      return current().circleId;
    },
    post: (fields, minutesAgo) => current().post(fields, minutesAgo),
    lines: (filter) => current().lines(filter),
    holdNext: (line) => current().holdNext(line),
    answerNext: (line, data) => current().answerNext(line, data),
    refuseNext: (line, refusal) => current().refuseNext(line, refusal),
    setMembershipProgram: (enabled) => current().setMembershipProgram(enabled),
  };
}
