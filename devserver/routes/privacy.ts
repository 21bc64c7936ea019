/**
 * Privacy:
 * - GET /privacy/settings: the caller's whole privacy record, defaults for what was never set.
 * - PATCH /privacy/settings: any subset of the record's fields, each checked by type and the
 *   choices by value; an unknown field is refused. Answers the whole record after the change.
 */
import { AUTO_REPLY_MAX_LENGTH, CONTACT_PERMISSIONS, MOMENTS_VISIBILITIES } from '@/core/rules/privacySettings';

import { authenticate } from '../auth/sessionTokens';
import { keepPresenceShownInStep } from '../chat/presence';
import type { RoutePlugin } from '../context';
import { refuse, successEnvelope } from '../http/envelope';
import { text } from '../http/schemas';
import { PRIVACY_DEFAULTS, privacyRecordOf, updatePrivacyRecord, type PrivacyRecord } from '../privacy/store';

/** The self-destruct durations the client offers, in seconds; 0 is off. */
const SELF_DESTRUCT_CHOICES: readonly number[] = [
  0, 60, 300, 600, 1800, 3600, 7200, 21600, 86400, 172800, 259200, 345600, 432000, 518400, 604800, 1209600, 1814400, 2592000,
];
const isOneOf = (values: readonly string[], value: string) => values.includes(value);

const FIELDS = Object.keys(PRIVACY_DEFAULTS);
const fieldSchema = (name: string) => {
  const value = PRIVACY_DEFAULTS[name as keyof PrivacyRecord];
  if (name === 'directMessageAutoReplyText') return text(AUTO_REPLY_MAX_LENGTH);
  return { type: typeof value === 'number' ? 'number' : typeof value };
};
const patchBody = {
  type: 'object',
  minProperties: 1,
  // The checker keeps unknown fields where additionalProperties is open; naming the allowed ones
  // refuses a body that carries any other.
  propertyNames: { enum: FIELDS },
  properties: Object.fromEntries(FIELDS.map((name) => [name, fieldSchema(name)])),
} as const;

function checkChoices(patch: Partial<PrivacyRecord>): void {
  if (patch.messageSelfDestructSec !== undefined && !SELF_DESTRUCT_CHOICES.includes(patch.messageSelfDestructSec)) {
    throw refuse.badRequest('Not one of the self-destruct durations', 'PRIVACY_SELF_DESTRUCT_INVALID');
  }
  if (patch.momentsVisibility !== undefined && !isOneOf(MOMENTS_VISIBILITIES, patch.momentsVisibility)) {
    throw refuse.badRequest('Unknown moments visibility', 'PRIVACY_MOMENTS_VISIBILITY_INVALID');
  }
  if (patch.callPermission !== undefined && !isOneOf(CONTACT_PERMISSIONS, patch.callPermission)) {
    throw refuse.badRequest('Unknown call permission', 'PRIVACY_CALL_PERMISSION_INVALID');
  }
  if (patch.groupInvitePermission !== undefined && !isOneOf(CONTACT_PERMISSIONS, patch.groupInvitePermission)) {
    throw refuse.badRequest('Unknown group invite permission', 'PRIVACY_INVITE_PERMISSION_INVALID');
  }
}

export const privacyRoutes: RoutePlugin = {
  name: 'privacy',
  register(app, context) {
    app.get('/privacy/settings', async (request) => {
      const { user } = authenticate(context, request);
      return successEnvelope(privacyRecordOf(context.db, user.id));
    });
    app.patch<{ Body: Partial<PrivacyRecord> }>('/privacy/settings', { schema: { body: patchBody } }, async (request) => {
      const { user } = authenticate(context, request);
      checkChoices(request.body);
      // The sharing switch moves who sees the user's presence; those who lost it are told at once.
      return successEnvelope(keepPresenceShownInStep(context, [user.id], () => updatePrivacyRecord(context.db, user.id, request.body, context.now())));
    });
  },
};
