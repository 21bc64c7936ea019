/** What a request tells about its sender: device ids, device name, user agent and address. */
import type { FastifyRequest } from 'fastify';

import type { SessionOrigin } from '../store/sessions';

/**
 * Names must be given in lower case, as Node stores them. Of a repeated header that arrives as a
 * list the first value counts, and blanks are trimmed before the cut, so they don't use up the
 * length. A missing or blank header gives null, not ''.
 */
function header(request: FastifyRequest, name: string, maxLength: number): string | null {
  const value = request.headers[name];
  const text = (Array.isArray(value) ? value[0] : value)?.trim();
  return text ? text.slice(0, maxLength) : null;
}

export function deviceIdOf(request: FastifyRequest): string | null {
  return header(request, 'x-device-id', 128);
}

export function stableDeviceIdOf(request: FastifyRequest): string | null {
  return header(request, 'x-stable-device-id', 128);
}

export function idempotencyKeyOf(request: FastifyRequest): string | null {
  return header(request, 'idempotency-key', 128);
}

export function originOf(request: FastifyRequest): SessionOrigin {
  return {
    deviceId: deviceIdOf(request),
    deviceName: header(request, 'x-device-name', 100),
    userAgent: header(request, 'user-agent', 300),
    ip: request.ip,
  };
}

/**
 * The scheme matches in any letter case and the token must be one run without blanks: 'bearer abc'
 * gives 'abc', while 'Bearer a b' and 'Basic abc' give null.
 */
export function bearerTokenOf(request: FastifyRequest): string | null {
  const value = header(request, 'authorization', 4096);
  const match = value ? /^Bearer\s+(\S+)$/i.exec(value) : null;
  return match ? match[1]! : null;
}
