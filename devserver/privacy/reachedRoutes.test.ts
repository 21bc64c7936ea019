/**
 * @jest-environment node
 *
 * No route or socket event forgets to ask who may reach whom: every route the devserver
 * registers and every event its chat socket handles stands in the table of `reachedRoutes.ts`,
 * and the table names nothing the devserver lacks. Each entry that says it asks is read in its
 * handler's source, from the registration through the functions it names, to show a call of
 * `reach.ts` with each of its ways; an entry marked as not asking yet must still not ask, so
 * the mark goes as soon as the handler asks.
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { chatAccount } from '../chat/testing/chatAccounts';
import { connectChatSocket } from '../chat/testing/chatSockets';
import { API_PREFIX } from '../server';
import { devserverForFile } from '../testing/fileDevserver';
import { API_ROUTES, CHAT_SOCKET_EVENTS, ROOT_ROUTES, type AsksReach, type RouteReach } from './reachedRoutes';
import { asksWay, calls, declarationOf, eventBinding, imports, routeRegistration, withLocalCallees } from './testing/handlerSource';

const devserver = devserverForFile();

/** The registered routes as "METHOD url", HEAD left out where the GET of the same URL answers it. */
function registeredRoutes(): { root: string[]; api: string[] } {
  const { routes } = devserver().server;
  const gets = new Set(routes.filter((route) => route.method === 'GET').map((route) => route.url));
  const keys = routes.filter((route) => route.method !== 'HEAD' || !gets.has(route.url));
  const isApi = (url: string) => url.startsWith(`${API_PREFIX}/`);
  return {
    root: keys.filter((route) => !isApi(route.url)).map((route) => `${route.method} ${route.url}`),
    api: keys.filter((route) => isApi(route.url)).map((route) => `${route.method} ${route.url.slice(API_PREFIX.length)}`),
  };
}

/** The events a connected chat socket listens to on the server, with the connection itself. */
async function chatSocketEvents(): Promise<string[]> {
  const harness = devserver();
  const account = await chatAccount(harness);
  const client = await connectChatSocket(harness, account.accessToken);
  try {
    const namespace = harness.server.chatSocket.of('/');
    const [socket] = [...namespace.sockets.values()];
    return [...namespace.eventNames(), ...socket!.eventNames()].map(String);
  } finally {
    client.close();
  }
}

function differences(found: readonly string[], table: Record<string, RouteReach>): { notInTable: string[]; notFound: string[] } {
  return {
    notInTable: found.filter((key) => !(key in table)),
    notFound: Object.keys(table).filter((key) => !found.includes(key)),
  };
}

const asking = (table: Record<string, RouteReach>): [string, AsksReach][] =>
  Object.entries(table).filter((entry): entry is [string, AsksReach] => 'asks' in entry[1]);

/**
 * Why the handler does not ask every way of its entry, or null when it does: its registration
 * (`registration` of the first file), then each function the entry names, which must be called
 * by what came before it and stand in a file imported on the way.
 */
function whyNotAsked(entry: AsksReach, registration: (file: string) => string | null): string | null {
  const [file, ...steps] = entry.in;
  const registered = registration(file);
  if (registered === null) return `${file} does not register it`;
  let text = withLocalCallees(file, registered);
  const files = [file];
  for (const step of steps) {
    const [path, name] = step.split('#');
    if (!path || !name) return `${step} names no function`;
    if (!calls(text, name)) return `${name} is not called on the way`;
    if (!files.some((earlier) => earlier === path || imports(earlier, path))) return `${path} is not imported on the way`;
    const declaration = declarationOf(path, name);
    if (declaration === null) return `${path} has no function ${name}`;
    text = `${text}\n${withLocalCallees(path, declaration)}`;
    files.push(path);
  }
  const unasked = entry.asks.filter((way) => !asksWay(text, way));
  return unasked.length === 0 ? null : `does not ask ${unasked.join(', ')} in ${entry.in.join(' → ')}`;
}

/** What is wrong with each asking entry: one that does not ask. */
function askingFaults(table: Record<string, RouteReach>, registration: (key: string) => (file: string) => string | null): string[] {
  return asking(table).flatMap(([key, entry]) => {
    const why = whyNotAsked(entry, registration(key));
    return why === null ? [] : [`${key} ${why}`];
  });
}

function routeIn(key: string): (file: string) => string | null {
  const [method, url] = key.split(' ') as [string, string];
  return (file) => routeRegistration(file, method, url);
}

/** The key of a chat event in `CHAT_EVENTS`, which the socket binds by it, or the event itself. */
function eventIn(event: string): (file: string) => string | null {
  const key = Object.entries(CHAT_EVENTS).find(([, name]) => name === event)?.[0] ?? event;
  return (file) => eventBinding(file, key);
}

describe('the table of who asks who may reach whom', () => {
  it('holds every route the devserver registers, and only those', () => {
    const { root, api } = registeredRoutes();
    expect({ root: differences(root, ROOT_ROUTES), api: differences(api, API_ROUTES) }).toEqual({
      root: { notInTable: [], notFound: [] },
      api: { notInTable: [], notFound: [] },
    });
  });

  it('holds every event the chat socket handles, and only those', async () => {
    expect(differences(await chatSocketEvents(), CHAT_SOCKET_EVENTS)).toEqual({ notInTable: [], notFound: [] });
  });

  it('calls development routes the ones under /__dev, and only those', () => {
    const misnamed = Object.entries(ROOT_ROUTES)
      .filter(([key, entry]) => ('reachesNobody' in entry && entry.reachesNobody === 'dev') !== key.split(' ')[1]!.startsWith('/__dev/'))
      .map(([key]) => key);
    expect(misnamed).toEqual([]);
    expect(asking(ROOT_ROUTES)).toEqual([]);
  });

  it('finds the asking in the source of each handler that says it asks', () => {
    expect([...askingFaults(API_ROUTES, routeIn), ...askingFaults(CHAT_SOCKET_EVENTS, eventIn)]).toEqual([]);
  });
});

describe('reading a handler in its source', () => {
  it('tells a handler that asks from one that does not, and follows the functions it calls', () => {
    const entry = (asks: AsksReach['asks'], ...where: AsksReach['in']): AsksReach => ({ asks, in: where });
    const comment = routeIn('POST /trace/:id/comment');
    expect(whyNotAsked(entry(['moments', 'mention'], 'routes/moments.ts', 'moments/rules.ts#readableMoment', 'moments/rules.ts#mayHearOfComment'), comment)).toBeNull();
    // Without the function that asks, the route file alone does not.
    expect(whyNotAsked(entry(['moments'], 'routes/moments.ts'), comment)).toBe('does not ask moments in routes/moments.ts');
    expect(whyNotAsked(entry(['moments'], 'routes/moments.ts', 'moments/rules.ts#canReadMoment'), routeIn('GET /trace/:id'))).toBe('canReadMoment is not called on the way');
    expect(whyNotAsked(entry(['gift'], 'routes/moments.ts', 'coin/gifts.ts#giveCoins'), routeIn('POST /coin/gift'))).toBe('routes/moments.ts does not register it');
    expect(whyNotAsked(entry(['message'], 'chat/socket.ts', 'chat/messaging.ts#markRead'), eventIn('chat:read'))).toBe(
      'does not ask message in chat/socket.ts → chat/messaging.ts#markRead',
    );
  });
});
