/**
 * POST /__dev/notes/hold-next-write-answer {holdMs}: the next note create or update is stored at
 * once and answered only `holdMs` later, so a client whose own time-out ends the wait first sees a
 * write whose answer was lost. Only callers on this machine may set it.
 */
import type { FastifyInstance } from 'fastify';

import type { DevserverContext } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { isLoopbackAddress } from '../http/loopback';
import { oneShotSwitches } from '../oneShotSwitches';

const switches = oneShotSwitches<{ holdNextWriteAnswer: number }>();

/** Waits out the hold of the next create or update when one is set; once per setting. */
export async function holdNoteWriteAnswer(context: DevserverContext): Promise<void> {
  const holdMs = switches.take(context, 'holdNextWriteAnswer');
  if (holdMs === undefined || holdMs <= 0) return;
  await new Promise((resolve) => setTimeout(resolve, holdMs));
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
      if (!isLoopbackAddress(request.socket.remoteAddress)) throw refuse.forbidden('Note switches answer local callers only');
      switches.set(context, 'holdNextWriteAnswer', request.body.holdMs);
      return successEnvelope(null);
    },
  );
}
