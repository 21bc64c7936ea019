/** Moments the journeys post over the API before the page looks at them. */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';

import type { Journeys } from './journeys';

/** Posts a text moment for `token`'s owner, seen by their friends; gives its id. */
export async function postMoment(journeys: Journeys, token: string, content: string): Promise<string> {
  const answer = await journeys.devserver.api('/trace', {
    method: 'POST',
    token,
    headers: { 'Idempotency-Key': randomUUID() },
    body: { content, images: [], attachments: [], visibility: 'FRIENDS_ONLY' },
  });
  assert.equal(answer.code, 0, JSON.stringify(answer));
  return answer.data.id as string;
}
