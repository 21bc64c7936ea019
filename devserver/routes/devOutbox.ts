/**
 * GET /__dev/outbox?to=ADDRESS: the mails sent to that address, as a JSON list of
 * {to, subject, code, at}. Only callers on this machine get an answer.
 */
import type { FastifyInstance } from 'fastify';

import type { DevserverContext } from '../context';
import { readOutbox } from '../store/outbox';

export function registerDevOutbox(app: FastifyInstance, context: DevserverContext): void {
  app.get<{ Querystring: { to: string } }>(
    '/__dev/outbox',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['to'],
          properties: { to: { type: 'string', minLength: 1, maxLength: 320 } },
        },
      },
    },
    async (request) => {
      return readOutbox(context.db, request.query.to.trim().toLowerCase());
    },
  );
}
