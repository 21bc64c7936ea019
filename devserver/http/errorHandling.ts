/**
 * Turns every failure into an envelope: refusals thrown by handlers, schema failures, unreadable
 * or oversized bodies and unknown routes are 4xx; only a fault of the devserver itself is a 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify';

import { DevserverError, failureEnvelope } from './envelope';

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DevserverError) {
      return reply.status(error.status).send(failureEnvelope(error.status, error.message, error.errorCode));
    }
    if (error.validation) {
      return reply.status(400).send(failureEnvelope(400, `Invalid request: ${error.message}`));
    }
    const status = clientStatus(error);
    if (status !== undefined) {
      return reply.status(status).send(failureEnvelope(status, error.message || 'Bad request'));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(failureEnvelope(500, 'Internal server error'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send(failureEnvelope(404, `No route ${request.method} ${request.url.split('?')[0]}`));
  });
}
