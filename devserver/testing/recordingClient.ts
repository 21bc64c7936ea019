/**
 * Test support for client code against the devserver: the forwarding client of
 * `startForwardingClient` with the calls it recorded as "METHOD path" lines, and answers a test
 * gives itself for the next call of a line instead of passing it on.
 */
import type { ServerResponse } from 'node:http';

import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';

import type { DevserverHarness } from './devserverHarness';
import { callLine, recordedCalls, startForwardingClient, type CallFilter, type ForwardingClient } from './forwardingClient';

export interface RecordingClient {
  forwarding: ForwardingClient;
  /** The calls the app made, as "METHOD path"; `{ background: false }` leaves out the background look-ups. */
  lines(filter?: CallFilter): string[];
  requests(filter?: CallFilter): RecordedRequest[];
  /** Answers the next call of `line` with `data` in a success envelope, without forwarding it. */
  answerNext(line: string, data: unknown): void;
  /** Answers the next call of `line` with an error envelope of `status`, without forwarding it. */
  refuseNext(line: string, status: number): void;
  close(): Promise<void>;
}

export async function startRecordingClient(devserver: DevserverHarness, forwardedHeaders: readonly string[]): Promise<RecordingClient> {
  const answers = new Map<string, (response: ServerResponse) => void>();
  const forwarding = await startForwardingClient(devserver, forwardedHeaders, (line, response) => {
    const answer = answers.get(line);
    if (!answer) return false;
    answers.delete(line);
    answer(response);
    return true;
  });
  return {
    forwarding,
    lines: (filter) => recordedCalls(forwarding.client, filter).map(callLine),
    requests: (filter) => recordedCalls(forwarding.client, filter),
    answerNext: (line, data) => answers.set(line, (response) => sendJson(response, 200, envelope(data))),
    refuseNext: (line, status) => answers.set(line, (response) => sendJson(response, status, envelope(null, status, 'refused'))),
    close: () => forwarding.client.close(),
  };
}
