/**
 * Every answer of the API is the client's envelope {code, message, data, errorCode?}: code 0 on
 * success; on a refusal the HTTP status as code, a readable message, data (null unless the refusal
 * names something) and, where the client's table has one, the server error code.
 */
import type { ServerErrorCode } from '@/core/model/serverErrorCodes';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
  errorCode?: ServerErrorCode;
}

export function successEnvelope(data: unknown): Envelope {
  return { code: 0, message: 'ok', data: data === undefined ? null : data };
}

export function failureEnvelope(status: number, message: string, errorCode?: ServerErrorCode, data: unknown = null): Envelope {
  const envelope: Envelope = { code: status, message, data };
  if (errorCode) envelope.errorCode = errorCode;
  return envelope;
}

/** A refusal a handler throws; the error handler turns it into its status and envelope. */
export class DevserverError extends Error {
  override name = 'DevserverError';

  constructor(
    readonly status: number,
    message: string,
    readonly errorCode?: ServerErrorCode,
    /** What the refusal names for the client to act on (a circle to join, ...); null for most. */
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

export const refuse = {
  badRequest: (message: string, errorCode?: ServerErrorCode) => new DevserverError(400, message, errorCode),
  unauthorized: (message: string, errorCode?: ServerErrorCode) => new DevserverError(401, message, errorCode),
  forbidden: (message: string, errorCode?: ServerErrorCode, data?: unknown) => new DevserverError(403, message, errorCode, data),
  notFound: (message: string, errorCode?: ServerErrorCode) => new DevserverError(404, message, errorCode),
  conflict: (message: string, errorCode?: ServerErrorCode) => new DevserverError(409, message, errorCode),
  gone: (message: string, errorCode?: ServerErrorCode) => new DevserverError(410, message, errorCode),
  locked: (message: string, errorCode?: ServerErrorCode) => new DevserverError(423, message, errorCode),
  tooMany: (message: string, errorCode?: ServerErrorCode) => new DevserverError(429, message, errorCode),
};
