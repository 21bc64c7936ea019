/**
 * App operations: the report that a signed-in user opened the app. A report repeated with the
 * same `eventID` (a retry after a lost answer) is kept once.
 */
import { deviceIdOf } from '../auth/requestFacts';
import { authenticate } from '../auth/sessionTokens';
import type { RoutePlugin } from '../context';
import { successEnvelope } from '../http/envelope';
import { bodyOf, text } from '../http/schemas';

/**
 * A report passes the body schema, then authentication, then a single insert that ignores an event
 * already stored. The number of changed rows tells the client whether its report was new.
 */
interface AppOpenEvent {
  platform: string;
  appVersion: string;
  build: number;
  channel: 'beta' | 'stable';
  eventID: string;
}

/**
 * Anchored at both ends and open to either case; the version digits aren't checked.
 */
const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';

export const appOperationRoutes: RoutePlugin = {
  name: 'app-operations',
  register(app, context) {
    app.post<{ Body: AppOpenEvent }>(
      '/app-operations/open',
      {
        schema: {
          body: bodyOf({
            platform: text(32, 1),
            appVersion: text(64, 1),
            build: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
            channel: { type: 'string', enum: ['beta', 'stable'] },
            eventID: { type: 'string', pattern: UUID },
          }),
        },
      },
      async (request) => {
        const { user } = authenticate(context, request);
        const event = request.body;
        // Upper and lower case spell the same UUID, so without this a retry in another case would
        // be stored as a second event.
        const eventId = event.eventID.toLowerCase();
        // One statement both checks and writes, so no separate lookup is needed.
        const inserted = context.db
          .prepare(
            `INSERT OR IGNORE INTO app_open_events
             (event_id, user_id, platform, app_version, build, channel, device_id, received_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(eventId, user.id, event.platform, event.appVersion, event.build, event.channel, deviceIdOf(request), context.now());
        // A first report changes 1 row and gives `duplicate: false`; its repeat changes 0 and
        // gives `true`, still as a success.
        return successEnvelope({ eventID: eventId, duplicate: inserted.changes === 0 });
      },
    );
  },
};
