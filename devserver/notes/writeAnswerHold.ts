/**
 * POST /__dev/notes/hold-next-write-answer {holdMs}: the next note create or update is stored at
 * once and answered only `holdMs` later, or sooner when POST /__dev/notes/release-held-write-answers
 * lets it go, so a client whose own time-out ends the wait first sees a write whose answer was
 * lost. Only callers on this machine may set or release it.
 */
import type { FastifyInstance } from 'fastify';

import type { DevserverContext } from '../context';
import { successEnvelope } from '../http/envelope';
import { oneShotSwitches } from '../oneShotSwitches';

const switches = oneShotSwitches<{ holdNextWriteAnswer: number }>();
// The releases of the answers each devserver holds now.
const heldAnswers = new WeakMap<DevserverContext, Set<() => void>>();

function heldOf(context: DevserverContext): Set<() => void> {
  let held = heldAnswers.get(context);
  if (!held) {
    held = new Set();
    heldAnswers.set(context, held);
  }
  return held;
}

/** Waits out the hold of the next create or update when one is set, until its time or its release; once per setting. */
export async function holdNoteWriteAnswer(context: DevserverContext): Promise<void> {
  const holdMs = switches.take(context, 'holdNextWriteAnswer');
  if (holdMs === undefined || holdMs <= 0) return;
  const held = heldOf(context);
  await new Promise<void>((resolve) => {
    const release = () => {
      clearTimeout(timer);
      held.delete(release);
      resolve();
    };
    const timer = setTimeout(release, holdMs);
    held.add(release);
  });
}

export function registerDevNoteWriteSwitches(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { holdMs: number } }>(
    '/__dev/notes/hold-next-write-answer',
    {
      schema: {
        body: {
          type: 'object',
          required: ['holdMs'],
          additionalProperties: false,
          properties: { holdMs: { type: 'integer', minimum: 0, maximum: 600_000 } },
        },
      },
    },
    async (request) => {
      switches.set(context, 'holdNextWriteAnswer', request.body.holdMs);
      return successEnvelope(null);
    },
  );
  const releaseAll = () => {
    const held = [...heldOf(context)];
    for (const release of held) release();
    return held.length;
  };
  app.post('/__dev/notes/release-held-write-answers', async () => {
    return successEnvelope({ released: releaseAll() });
  });
  // A closing devserver keeps no answer, and no timer, back.
  app.addHook('onClose', async () => void releaseAll());
}
