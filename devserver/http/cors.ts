/**
 * Browsers may call the devserver only from a page served on this machine (the web app on
 * localhost or 127.0.0.1, any port); every other origin gets no CORS grant.
 */
import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export async function installCors(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin === undefined ? false : isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'X-Device-Id',
      'X-Stable-Device-Id',
      'X-Request-Id',
      'Idempotency-Key',
      'x-device-name',
      // A call's answer names the invitation it belongs to.
      'X-Call-Invite-Created-At',
      // Storage PUTs from the browser carry the presign's no-overwrite header.
      'If-None-Match',
    ],
    exposedHeaders: ['X-Request-Id', 'X-Has-More', 'X-Next-Cursor'],
    maxAge: 600,
  });
}
