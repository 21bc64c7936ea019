/**
 * POST /__dev/push-preferences/next-write {fault: "fail" | "invert"}: the next write of a
 * circle or group offline push preference fails with a server error, or stores and answers the
 * opposite of the value it sent. Only callers on this machine may set it.
 */
import type { FastifyInstance } from 'fastify';

import type { DevserverContext } from '../context';
import { successEnvelope } from '../http/envelope';
import { PUSH_PREFERENCE_WRITE_FAULTS, setNextPushPreferenceWrite, type PushPreferenceWriteFault } from '../notifications/pushPreferenceSwitches';

export function registerDevPushPreferenceSwitches(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { fault: PushPreferenceWriteFault } }>(
    '/__dev/push-preferences/next-write',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fault'],
          additionalProperties: false,
          properties: { fault: { type: 'string', enum: [...PUSH_PREFERENCE_WRITE_FAULTS] } },
        },
      },
    },
    async (request) => {
      setNextPushPreferenceWrite(context, request.body.fault);
      return successEnvelope(null);
    },
  );
}
