/**
 * @jest-environment node
 *
 * The chat socket lives as long as the access token of its handshake: up to its last second it
 * answers, then the server tells it the session expired and disconnects it (the server's own
 * disconnect, on which the client refreshes and opens a new socket); a request that arrives after
 * that is neither handled nor stored. The refreshed token opens a socket again; the old one does not.
 */
import { randomUUID } from 'node:crypto';

import { classifyConnectFailure } from '@/chat-core/protocol/classify';
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';
import type { Socket } from 'socket.io-client';

import { refresh } from '../testing/accounts';
import { tokensOf } from '../testing/answers';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { chatAccounts, openDirect, type ChatTestAccount } from './testing/chatAccounts';
import { ask, connectChatSocket, nextEvent } from './testing/chatSockets';

/**
 * Both the lifetime the harness gives access tokens and the distance the tests move its clock, so
 * the two can't drift apart. The first test reaches it in two steps, 59,000 ms and then 1,000 ms.
 */
const TOKEN_LIFETIME_MS = 60_000;

let harness: DevserverHarness;
let alice: ChatTestAccount;
let direct: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: TOKEN_LIFETIME_MS });
  [alice] = await chatAccounts(harness, 1);
  // The other side of the direct conversation; no test acts as this account, so it isn't kept.
  const [bob] = await chatAccounts(harness, 1);
  direct = (await openDirect(alice, bob)).id;
});

afterEach(async () => {
  // `splice(0)` empties the shared list as it hands the sockets over, so the next test starts with
  // none of them.
  for (const socket of sockets.splice(0)) socket.close();
  await harness.close();
});

async function connect(token: string): Promise<Socket> {
  // A refused connection rejects here and never reaches the list; `connectChatSocket` has already
  // closed that socket.
  const socket = await connectChatSocket(harness, token);
  sockets.push(socket);
  return socket;
}

/**
 * Reads `direct` when called, so it works only once `beforeEach` has run. Each call gets a
 * delivery id of its own.
 */
const textTo = (text: string) => buildChatSendRequest({ conversationId: direct, type: 'text', content: { text }, d: createDeliveryId() });

/**
 * Reads the table itself rather than asking over a socket, so it works after the disconnect and
 * would show a message stored without an answer.
 */
const storedTexts = () =>
  (harness.server.context.db.prepare("SELECT content FROM chat_messages WHERE conversation_id = ? AND type = 'text' ORDER BY height").all(direct) as {
    content: string;
  }[]).map((row) => JSON.parse(row.content).text as string);

it('answers up to the last second of its token, then the server tells it and disconnects it', async () => {
  const socket = await connect(alice.accessToken);
  harness.clock.advance(TOKEN_LIFETIME_MS - 1000);
  expect(await ask(socket, CHAT_EVENTS.send, textTo('in time'))).toMatchObject({ ok: true });

  // Both listeners go on before the clock moves: an event that arrives with no listener is lost,
  // and the wait would then fail after its 3 seconds.
  const expired = nextEvent(socket, CHAT_EVENTS.sessionExpired);
  const closed = nextEvent(socket, 'disconnect');
  harness.clock.advance(1000);
  expect(await expired).toEqual({ reason: 'token_expired' });
  // The reason socket.io gives when the server ends the connection; a lost transport or the
  // client's own close reads differently.
  expect(await closed).toBe('io server disconnect');
  expect(storedTexts()).toEqual(['in time']);
});

it('neither handles nor stores a request that arrives after its token ran out', async () => {
  const socket = await connect(alice.accessToken);
  const closed = nextEvent(socket, 'disconnect');
  harness.clock.advance(TOKEN_LIFETIME_MS);
  // Sent with no await after the clock moves, so the client hasn't yet processed the disconnect.
  // The catch turns the rejection into a value; an answer of any kind would come back as a plain
  // payload and fail the next check.
  const late = await ask(socket, CHAT_EVENTS.send, textTo('too late')).catch((error: unknown) => error);
  expect(late).toBeInstanceOf(Error);
  expect(await closed).toBe('io server disconnect');
  expect(storedTexts()).toEqual([]);
});

it('opens again with the refreshed token and not with the expired one', async () => {
  const socket = await connect(alice.accessToken);
  const closed = nextEvent(socket, 'disconnect');
  harness.clock.advance(TOKEN_LIFETIME_MS);
  await closed;

  // The same token that connected above; only the clock has changed.
  const refused = await connect(alice.accessToken).catch((error: unknown) => error);
  expect(classifyConnectFailure(refused)).toBe('unauthorized');
  // Relies on the refresh token outliving the access token.
  const renewed = tokensOf((await refresh(harness, alice.refreshToken, randomUUID())).body.data);
  const again = await connect(renewed.accessToken);
  expect(await ask(again, CHAT_EVENTS.send, textTo('after the refresh'))).toMatchObject({ ok: true });
  expect(storedTexts()).toEqual(['after the refresh']);
});
