/**
 * Test support for the history screens: a server on 127.0.0.1 that pages a conversation's
 * messages by height as the backend does (types, keyword, `beforeHeight`, `limit`), answers the
 * message days and the readers a test gives it, and fails or holds back the next request that
 * matches, so that each screen's guards can be driven. Signs in as user-1.
 */
import type http from 'node:http';

import type { ChatMessageDto } from '@/chat-core/records';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, holdAnswer, sendJson, type RecordedRequest } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { resetDiagnosticBreadcrumbs, readDiagnosticBreadcrumbs } from '@/core/telemetry';
import i18n from '@/i18n';

type Answer = { status: number; code?: number; errorCode?: string } | 'silence';

interface Held {
  pattern: RegExp;
  arrived: () => void;
  release: Promise<void>;
}

export interface HistoryServer {
  harness: ClientHarness;
  /** Each conversation's messages, in ascending height. */
  messages: Map<string, ChatMessageDto[]>;
  /** The answer of message days, by conversation. */
  days: Map<string, string[]>;
  /** The answer of the readers of a message, by "conversation/message". */
  readers: Map<string, unknown>;
  /** The next request whose path matches gets this failure (or no answer at all). */
  failNext(pattern: RegExp, answer?: Answer): void;
  /** The next request whose path matches waits until released. */
  holdNext(pattern: RegExp): { arrived: Promise<void>; release(): void };
  /** The query of every request to a path that matches, in order. */
  queries(pattern: RegExp): Record<string, string>[];
  /** The handled failures of the history screens reported so far, as "operation.kind". */
  reported(): string[];
  close(): Promise<void>;
}

const MESSAGES = /^\/chat\/conversations\/([^/?]+)\/messages(?:\?|$)/;
const DAYS = /^\/chat\/conversations\/([^/?]+)\/message-days(?:\?|$)/;
const READERS = /^\/chat\/conversations\/([^/?]+)\/messages\/([^/?]+)\/readers$/;

function queryOf(request: RecordedRequest): URLSearchParams {
  return new URLSearchParams(request.path.split('?')[1] ?? '');
}

function page(all: readonly ChatMessageDto[], query: URLSearchParams) {
  const types = query.get('types')?.split(',');
  const keyword = query.get('keyword');
  const before = query.get('beforeHeight');
  const limit = Number(query.get('limit') ?? 50);
  const matching = all.filter(
    (message) =>
      (!types || types.includes(message.type)) &&
      (keyword === null || String(message.content?.text ?? '').includes(keyword)) &&
      (before === null || message.height < Number(before)),
  );
  const rows = matching.slice(-limit);
  return { messages: rows, nextBeforeHeight: matching.length > rows.length ? rows[0]!.height : null };
}

export async function startHistoryServer(): Promise<HistoryServer> {
  await openFreshStorageForTests();
  const failures: { pattern: RegExp; answer: Answer }[] = [];
  const holds: Held[] = [];
  const messages = new Map<string, ChatMessageDto[]>();
  const days = new Map<string, string[]>();
  const readers = new Map<string, unknown>();

  const answer = (request: RecordedRequest, response: http.ServerResponse) => {
    const conversation = MESSAGES.exec(request.path);
    if (conversation) return sendJson(response, 200, envelope(page(messages.get(decodeURIComponent(conversation[1]!)) ?? [], queryOf(request))));
    const dayList = DAYS.exec(request.path);
    if (dayList) return sendJson(response, 200, envelope(days.get(decodeURIComponent(dayList[1]!)) ?? []));
    const reader = READERS.exec(request.path);
    if (reader) {
      const key = `${decodeURIComponent(reader[1]!)}/${decodeURIComponent(reader[2]!)}`;
      if (readers.has(key)) return sendJson(response, 200, envelope(readers.get(key)));
      return sendJson(response, 404, envelope(null, 404, 'no such message', { errorCode: 'CHAT_MESSAGE_NOT_FOUND' }));
    }
    sendJson(response, 404, envelope(null, 404, 'no route'));
  };

  const harness = await startClientHarness(async (request, response) => {
    const failure = failures.findIndex((entry) => entry.pattern.test(request.path));
    if (failure >= 0) {
      const scripted = failures.splice(failure, 1)[0]!.answer;
      if (scripted === 'silence') return void holdAnswer(response, new Promise(() => undefined));
      const { status, code = status, errorCode } = scripted;
      return sendJson(response, status, envelope(null, code, 'failed', errorCode ? { errorCode } : {}));
    }
    const held = holds.findIndex((entry) => entry.pattern.test(request.path));
    if (held >= 0) {
      const entry = holds.splice(held, 1)[0]!;
      entry.arrived();
      await holdAnswer(response, entry.release);
    }
    answer(request, response);
  });
  await i18n.changeLanguage('zh');
  signIn('access-1', 'refresh-1', testUser('user-1'));
  resetChatStoreForTests();
  resetDiagnosticBreadcrumbs();

  return {
    harness,
    messages,
    days,
    readers,
    failNext: (pattern, scripted = { status: 500 }) => {
      failures.push({ pattern, answer: scripted });
    },
    holdNext: (pattern) => {
      let arrived!: () => void;
      let release!: () => void;
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      holds.push({ pattern, arrived, release: new Promise<void>((resolve) => (release = resolve)) });
      return { arrived: arrival, release: () => release() };
    },
    queries: (pattern) =>
      harness.server.requests.filter((request) => pattern.test(request.path)).map((request) => Object.fromEntries(queryOf(request))),
    reported: () =>
      readDiagnosticBreadcrumbs()
        .map((crumb) => crumb.event)
        .filter((event) => event.endsWith('.failed') && !event.startsWith('api.'))
        .map((event) => event.slice(0, -'.failed'.length)),
    close: async () => {
      await harness.close();
      resetChatStoreForTests();
    },
  };
}
