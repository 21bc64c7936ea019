/** Push categories by notification type, and push counters that count one message once per kind. */
import { PUSH_TELEMETRY_REMEMBERED_IDS, createPushTelemetry, pushCategory } from './pushTelemetry';

// The raw value is trimmed and upper-cased before it is matched, so ' friend_request_received '
// meets the FRIEND_ prefix. `notificationType` counts only when `type` is undefined: the row with
// type 7 ends as 'other' although its `notificationType` is 'SYSTEM'.
it.each([
  [{ notificationType: ' friend_request_received ' }, 'social'],
  [{ type: 'chat' }, 'other'],
  [{ type: 'MEMBER_MENTION' }, 'chat'],
  [{ type: 'SYSTEM' }, 'system'],
  [{ type: 'PROFILE_LIKE' }, 'social'],
  [{ type: 'CIRCLE_POST_PUBLISHED' }, 'circle'],
  [{ type: 'GROUP_ADMISSION' }, 'circle'],
  [{ type: 7, notificationType: 'SYSTEM' }, 'other'],
  [null, 'other'],
  [['SYSTEM'], 'other'],
])('the category of %j is %s', (data, category) => {
  expect(pushCategory(data)).toBe(category);
});

it('counts one message id once per kind, messages without an id every time', () => {
  const recorded: string[] = [];
  const telemetry = createPushTelemetry((name, _value, attributes) => void recorded.push(`${name} ${attributes.provider} ${attributes.category}`));
  telemetry.received('jpush', 'm1', { type: 'SYSTEM' });
  // Ids are remembered per kind and not per provider, so the second channel's 'm1' is dropped here
  // while opening 'm1' still counts.
  telemetry.received('expo', 'm1', { type: 'SYSTEM' });
  telemetry.opened('jpush', 'm1', { type: 'SYSTEM' });
  // An empty id skips the memory, so both calls are recorded.
  telemetry.opened('jpush', '', {});
  telemetry.opened('jpush', '', {});
  expect(recorded).toEqual(['push.received jpush system', 'push.opened jpush system', 'push.opened jpush other', 'push.opened jpush other']);
});

it('forgets the oldest id after 200 and never throws for a failing recorder', () => {
  let count = 0;
  const telemetry = createPushTelemetry(() => void (count += 1));
  // The loop runs 201 times, m0 to m200, and the last one pushes m0 out of the memory. Then m0
  // counts again as the 202nd, while m200 is still remembered and adds nothing: 200 + 2.
  for (let index = 0; index <= PUSH_TELEMETRY_REMEMBERED_IDS; index += 1) telemetry.received('expo', `m${index}`, {});
  telemetry.received('expo', 'm0', {});
  telemetry.received('expo', `m${PUSH_TELEMETRY_REMEMBERED_IDS}`, {});
  expect(count).toBe(PUSH_TELEMETRY_REMEMBERED_IDS + 2);
  const failing = createPushTelemetry(() => {
    throw new Error('recorder down');
  });
  expect(() => failing.opened('expo', 'm1', {})).not.toThrow();
});
