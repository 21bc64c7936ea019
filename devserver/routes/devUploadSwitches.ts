/**
 * POST /__dev/uploads/rate-limit-next-presign {retryAfterSeconds}: the next presign answers 429
 * with that wait. POST /__dev/uploads/refuse-next-put: the next PUT answers 403
 * "SignatureDoesNotMatch". Only callers on this machine may set them.
 */
import type { FastifyInstance } from 'fastify';

import type { DevserverContext } from '../context';
import { successEnvelope } from '../http/envelope';
import { rateLimitNextPresign, refuseNextPut } from '../uploads/switches';


export function registerDevUploadSwitches(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { retryAfterSeconds: number } }>(
    '/__dev/uploads/rate-limit-next-presign',
    {
      schema: {
        body: {
          type: 'object',
          required: ['retryAfterSeconds'],
          additionalProperties: false,
          properties: { retryAfterSeconds: { type: 'number', minimum: 0, maximum: 3600 } },
        },
      },
    },
    async (request) => {
      rateLimitNextPresign(context, request.body.retryAfterSeconds);
      return successEnvelope(null);
    },
  );
  app.post('/__dev/uploads/refuse-next-put', async () => {
    refuseNextPut(context);
    return successEnvelope(null);
  });
}
