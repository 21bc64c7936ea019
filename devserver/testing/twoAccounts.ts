/**
 * The set-up of the devserver tests that act between two people: each test gets a fresh
 * devserver with two registered accounts on it, and the devserver is closed after the test.
 */
import { chatAccounts, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from './devserverHarness';

export interface TwoAccounts {
  harness: DevserverHarness;
  alice: ChatTestAccount;
  bob: ChatTestAccount;
}

/** Registers the test file's hooks; `take` receives each test's devserver and accounts. */
export function twoAccountsPerTest(take: (setUp: TwoAccounts) => void): void {
  let harness: DevserverHarness | undefined;
  beforeEach(async () => {
    harness = await startDevserverHarness();
    const [alice, bob] = await chatAccounts(harness, 2);
    take({ harness, alice, bob });
  });
  afterEach(async () => {
    await harness?.close();
    harness = undefined;
  });
}
