/**
 * Turns every failure into an envelope: refusals thrown by handlers, schema failures, unreadable
 * or oversized bodies, unknown routes, and the refusals the framework makes before any route runs
 * (an address it cannot decode, a path parameter over its length limit, a request the HTTP parser
 * cannot read) are 4xx; only a fault of the devserver itself is a 500.
 */
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackOrigin } from './cors';
import { DevserverError, failureEnvelope } from './envelope';

function clientStatus(error: FastifyError): number | undefined {
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof DevserverError) {
      return reply.status(error.status).send(failureEnvelope(error.status, error.message, error.errorCode, error.data));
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

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_MAX_PARAM_LENGTH: 'A part of the address is too long',
  FST_ERR_BAD_URL: 'The address cannot be read',
};

/**
 * The framework's refusals of a request it could not route. They come before the request hooks,
 * so the request id and the web app's CORS grant are added here, as every other answer has them.
 */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = clientStatus(error) ?? 400;
  const origin = request.headers.origin;
  reply.header('X-Request-Id', request.id);
  if (typeof origin === 'string' && isLoopbackOrigin(origin)) reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
  reply.status(status).send(failureEnvelope(status, FRAMEWORK_MESSAGES[error.code] ?? 'Bad request'));
}

/**
 * A request the HTTP parser refused (headers over their size limit, a malformed request line, a
 * request that took too long). No request exists yet, so the envelope is written to the socket,
 * which is closed after it as the parser cannot go on reading it.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message = status === 431 ? 'The request headers are too large' : status === 408 ? 'The request took too long' : 'The request cannot be read';
  writeRawFailure(socket, status, message);
  socket.destroy(error);
}

/**
 * A refusal written straight to the connection, for answers the framework never sees (a request
 * the parser refused, a socket upgrade): the status line, the envelope, and "Connection: close".
 */
export function writeRawFailure(socket: Duplex, status: number, message: string): void {
  const body = JSON.stringify(failureEnvelope(status, message));
  if (!socket.writable) return;
  socket.write(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
