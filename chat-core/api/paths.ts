/**
 * Addresses of the conversation endpoints. Ids reach these paths from deep links and peers'
 * cards as well as from the server, so every id is escaped as one path segment, and every query
 * is form-encoded, so that a typed "&", "=" or "#" stays part of its value.
 */
import { encodePathSegment } from '@/core/http';

export const CONVERSATIONS_PATH = '/chat/conversations';

/** "/chat/conversations/<id>" followed by the given segments, each escaped. */
export function conversationEndpoint(conversationId: string, ...segments: (string | number)[]): string {
  return [CONVERSATIONS_PATH, conversationId, ...segments].map((part, index) => (index === 0 ? part : encodePathSegment(part))).join('/');
}

/** A query value; absent values are left out. */
export type QueryPart = [name: string, value: string | number | boolean | null | undefined];

/** The endpoint with the given pairs in their order; pairs without a value are skipped. */
export function withQuery(endpoint: string, parts: readonly QueryPart[]): string {
  const params = new URLSearchParams();
  for (const [name, value] of parts) if (value !== undefined && value !== null) params.append(name, String(value));
  const text = params.toString();
  return text ? `${endpoint}?${text}` : endpoint;
}
