/**
 * Test support for the chat loaders, endpoints and sync: a scripted server on 127.0.0.1 whose
 * answers a test swaps per case, a signed-in session, and a fresh chat store for every test.
 */
import type http from 'node:http';

import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';

import { closeChatLocalDb } from '../cache';
import { resetDeletedMessagesForTests } from '../deletions';
import { resetChatStoreForTests } from '../store/testing';
import { resetConversationLoaderForTests } from './conversationList';
import { resetLocalTimelineReadsForTests } from './session';

export type Route = (request: RecordedRequest, response: http.ServerResponse) => void | Promise<void>;

export interface ChatServer {
  harness: ClientHarness;
  /** Answers every later request. */
  route: Route;
  /** "METHOD path" of every request so far, when `withMethod`; else the paths. */
  paths(withMethod?: boolean): string[];
}

/** The query of a recorded request. */
export function queryOf(request: RecordedRequest): URLSearchParams {
  return new URLSearchParams(request.path.split('?')[1] ?? '');
}

/** Registers the per-test server and clean slate; the returned object is filled before each test. */
export function setUpChatServer(): ChatServer {
  const server: ChatServer = {
    harness: undefined as unknown as ClientHarness,
    route: (_request, response) => sendJson(response, 200, envelope(null)),
    paths: (withMethod = false) =>
      server.harness.server.requests.map((request) => (withMethod ? `${request.method} ${request.path}` : request.path)),
  };
  beforeEach(async () => {
    resetChatStoreForTests();
    resetConversationLoaderForTests();
    resetLocalTimelineReadsForTests();
    resetDeletedMessagesForTests();
    server.route = (_request, response) => sendJson(response, 200, envelope(null));
    server.harness = await startClientHarness((request, response) => server.route(request, response));
    signIn();
  });
  afterEach(async () => {
    await closeChatLocalDb();
    await server.harness.close();
  });
  return server;
}
