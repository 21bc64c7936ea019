/**
 * The devserver: Fastify on 127.0.0.1 with the API under "/api/v1", HEAD /healthz at the root and
 * every development route (outbox, seeding, switches for the next answer, stub map tiles) under
 * "/__dev".
 * Every answer of the API is the client's envelope. Only requests that name this devserver in
 * `Host` are answered (`http/hostCheck.ts`), and the development routes only local callers that
 * no proxy forwarded (`http/devRouteGuard.ts`).
 */
import { randomUUID } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';
import type { Server as ChatSocketServer } from 'socket.io';

import { attachMediaRelay } from './calls/mediaRelay';
import { attachChatSocket } from './chat/socket';
import { attachRealtimeSocket } from './realtime/socket';
import { DEVSERVER_HOST } from './config';
import { DEFAULT_SETTINGS, type DevserverContext, type DevserverSettings, type RoutePlugin } from './context';
import { installCors } from './http/cors';
import { successEnvelope } from './http/envelope';
import { guardDevRoutes } from './http/devRouteGuard';
import { answerClientError, answerFrameworkError, installErrorHandling } from './http/errorHandling';
import { refuseForeignHostRequests, refuseForeignHostSocketRequests, refuseForeignHostUpgrades, type HostRule } from './http/hostCheck';
import { createRateLimiter } from './http/rateLimiter';
import { buildSharedValidators } from './http/sharedValidators';
import { makeSelfSignedCertificate } from './http/tls';
import { API_PREFIX } from './apiPrefix';
import { ROUTE_PLUGINS } from './routes';
import { registerReleaseFiles } from './routes/appUpdates';
import { registerDevMemberActivity } from './routes/chatGroupLog';
import { registerDevChatSwitches } from './routes/devChatSwitches';
import { registerDevMedia } from './routes/devMedia';
import { registerDevOutbox } from './routes/devOutbox';
import { registerDevPushPreferenceSwitches } from './routes/devPushPreferenceSwitches';
import { registerDevServerMessages } from './routes/devServerMessages';
import { registerDevUploadSwitches } from './routes/devUploadSwitches';
import { registerDevUserProfiles } from './routes/userProfiles';
import { openDatabase } from './store/database';
import { loadSigningSecret } from './store/signingSecret';

export { API_PREFIX };
/**
 * The largest request body the API reads; larger ones are refused with 413. A note at its text
 * limit (20,000 characters of up to 4 bytes, sent as its plain text and as its block JSON, a
 * draft even past the limit) is well over 100 KiB, so the limit is the server framework's usual 1 MiB.
 */
export const BODY_LIMIT_BYTES = 1024 * 1024;

export interface DevserverOptions {
  dataDir: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  tls?: boolean;
  /** The origin the app reaches the devserver at, when that is not its own address. */
  publicOrigin?: string;
  now?: () => number;
  settings?: Partial<DevserverSettings>;
  plugins?: readonly RoutePlugin[];
}

/** One route as registered: its method and its whole URL pattern. */
export interface RegisteredRoute {
  method: string;
  url: string;
}

export interface BuiltDevserver {
  app: FastifyInstance;
  context: DevserverContext;
  /** Every route in the order it was registered, so a test can hold each one to the rules of its kind. */
  routes: readonly RegisteredRoute[];
  /** The chat socket server, whose handled events a test can list. */
  chatSocket: ChatSocketServer;
}

export interface RunningDevserver extends BuiltDevserver {
  url: string;
  close(): Promise<void>;
}

function installJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON is the only body the API reads; any other media type is refused with 415.
  app.removeAllContentTypeParsers();
  // A request that announces JSON but sends nothing (a bodiless POST) is read as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, String(body), done);
  });
}

/** The port the server listens on; 0 until it listens. */
function listeningPort(app: FastifyInstance): number {
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

function ownOrigin(app: FastifyInstance, tls: boolean): string {
  return `${tls ? 'https' : 'http'}://${DEVSERVER_HOST}:${listeningPort(app)}`;
}

export async function buildDevserver(options: DevserverOptions): Promise<BuiltDevserver> {
  const now = options.now ?? Date.now;
  const db = openDatabase(options.dataDir);
  const https = options.tls ? await makeSelfSignedCertificate() : null;
  const app = Fastify({
    https,
    bodyLimit: BODY_LIMIT_BYTES,
    logger: false,
    genReqId: () => randomUUID(),
    // Bodies are checked as sent: a number sent as text is wrongly typed, not converted.
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    schemaController: { compilersFactory: { buildValidator: buildSharedValidators } },
    connectionTimeout: 30_000,
    requestTimeout: 30_000,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  }) as unknown as FastifyInstance;
  const routes: RegisteredRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  // Requests arrive only once the server listens, so the port is read when they come.
  const hostRule: HostRule = {
    port: () => listeningPort(app),
    tls: options.tls === true,
    publicOrigin: () => options.publicOrigin ?? ownOrigin(app, options.tls === true),
  };
  const context: DevserverContext = {
    db,
    secret: loadSigningSecret(options.dataDir),
    now,
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
    limiter: createRateLimiter(now),
    publicOrigin: hostRule.publicOrigin,
  };
  app.addHook('onClose', async () => {
    db.close();
  });
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Request-Id', request.id);
  });
  refuseForeignHostRequests(app, hostRule);
  guardDevRoutes(app);
  installJsonBodies(app);
  installErrorHandling(app);
  await installCors(app);

  app.route({
    method: ['HEAD', 'GET'],
    url: '/healthz',
    handler: async (_request, reply) => reply.send(successEnvelope({ status: 'ok' })),
  });
  registerDevOutbox(app, context);
  registerDevUploadSwitches(app, context);
  registerDevServerMessages(app, context);
  registerDevMedia(app, context);
  registerDevChatSwitches(app, context);
  registerDevPushPreferenceSwitches(app, context);
  registerDevMemberActivity(app, context);
  registerDevUserProfiles(app, context);
  registerReleaseFiles(app);
  const chatSocket = attachChatSocket(app, context);
  attachMediaRelay(app, context);
  attachRealtimeSocket(app, context);
  // After every socket is attached: the check goes in front of all their upgrades and requests.
  refuseForeignHostUpgrades(app.server, hostRule);
  refuseForeignHostSocketRequests(app.server, hostRule);
  const plugins = options.plugins ?? ROUTE_PLUGINS;
  for (const plugin of plugins) plugin.registerDev?.(app, context);
  await app.register(
    async (api) => {
      for (const plugin of plugins) plugin.register(api, context);
    },
    { prefix: API_PREFIX },
  );
  return { app, context, routes, chatSocket };
}

export async function startDevserver(options: DevserverOptions): Promise<RunningDevserver> {
  const built = await buildDevserver(options);
  const { app } = built;
  await app.listen({ host: DEVSERVER_HOST, port: options.port ?? 0 });
  return { ...built, url: ownOrigin(app, options.tls === true), close: () => app.close() };
}
