/**
 * The answers the economy screen tests script for their stand-in server: data in a success
 * envelope, a refusal with its HTTP status (and error code), or an answer held until the test
 * lets it go, so that a screen can be seen while its request is under way.
 */
import type http from 'node:http';

import { envelope, holdAnswer, sendJson } from '@/core/http/testing/scriptedServer';

export type ScriptedAnswer = { data: unknown } | { status: number; errorCode?: string } | { hold: Promise<void>; then: ScriptedAnswer };

export async function sendScriptedAnswer(response: http.ServerResponse, next: ScriptedAnswer): Promise<void> {
  if ('hold' in next) {
    await holdAnswer(response, next.hold);
    return sendScriptedAnswer(response, next.then);
  }
  if ('status' in next) return sendJson(response, next.status, envelope(null, next.status, 'refused', next.errorCode ? { errorCode: next.errorCode } : {}));
  sendJson(response, 200, envelope(next.data));
}
