/** Test steps over the development routes of points: grants, and a gift whose answer is lost. */
import type { DevserverHarness } from './devserverHarness';

async function devPost(harness: DevserverHarness, path: string, body: unknown): Promise<any> {
  const answer = await harness.raw(path, { method: 'POST', body });
  if (answer.status !== 200) throw new Error(`POST ${path} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  return answer.body.data;
}

/** Moves the user's balance by `amount`, as a ledger row of `type` (an adjustment unless told). */
export function grantPoints(harness: DevserverHarness, userId: string, amount: number, fields: { type?: string; note?: string } = {}) {
  return devPost(harness, '/__dev/coin/grant', { userId, amount, ...fields });
}

/** The next gift is carried out and then answered with a 500. */
export function failNextGiftAfterCommit(harness: DevserverHarness) {
  return devPost(harness, '/__dev/coin/fail-next-gift', {});
}
