/**
 * POST /__dev/chat/refuse-handshakes {status}: from now on every chat handshake is refused with
 * that status (400 to 599), and the connections already open lose their transport, so each
 * client meets the refusal when it reconnects by itself; {status: 0} accepts handshakes again.
 * Only callers on this machine may set it.
 */
import type { FastifyInstance } from 'fastify';

import { chatHubOf } from '../chat/hub';
import { refuseChatHandshakes } from '../chat/handshakeRefusal';
import type { DevserverContext } from '../context';
import { successEnvelope } from '../http/envelope';

export function registerDevChatSwitches(app: FastifyInstance, context: DevserverContext): void {
  app.post<{ Body: { status: number } }>(
    '/__dev/chat/refuse-handshakes',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          additionalProperties: false,
          properties: { status: { type: 'integer', anyOf: [{ const: 0 }, { minimum: 400, maximum: 599 }] } },
        },
      },
    },
    async (request) => {
      const { status } = request.body;
      refuseChatHandshakes(context, status);
      if (status !== 0) chatHubOf(context).dropTransports();
      return successEnvelope({ status });
    },
  );
}
