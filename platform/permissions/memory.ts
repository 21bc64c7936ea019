import type { DevicePermissionId, DevicePermissions, PermissionAnswer } from '.';

/** Permissions in memory whose answers a test sets, and what they were asked. */
export interface MemoryPermissions extends DevicePermissions {
  /** What reading each permission answers, or the error it rejects with. */
  states: Record<DevicePermissionId, PermissionAnswer | Error>;
  /** What each permission becomes once a request is answered; absent leaves the state as it is. */
  afterRequest: Partial<Record<DevicePermissionId, PermissionAnswer | Error>>;
  readonly reads: DevicePermissionId[];
  readonly requests: DevicePermissionId[];
}

const DENIED_ASKABLE: PermissionAnswer = { granted: false, canAskAgain: true };

export function createMemoryPermissions(states: Partial<Record<DevicePermissionId, PermissionAnswer | Error>> = {}): MemoryPermissions {
  const answer = (state: PermissionAnswer | Error): Promise<PermissionAnswer> =>
    state instanceof Error ? Promise.reject(state) : Promise.resolve({ ...state });
  const permissions: MemoryPermissions = {
    states: {
      location: DENIED_ASKABLE,
      microphone: DENIED_ASKABLE,
      camera: DENIED_ASKABLE,
      'photo-library': DENIED_ASKABLE,
      notifications: DENIED_ASKABLE,
      ...states,
    },
    afterRequest: {},
    reads: [],
    requests: [],
    get(id) {
      permissions.reads.push(id);
      return answer(permissions.states[id]);
    },
    request(id) {
      permissions.requests.push(id);
      const next = permissions.afterRequest[id];
      if (next instanceof Error) return Promise.reject(next);
      if (next) permissions.states[id] = next;
      return answer(permissions.states[id]);
    },
  };
  return permissions;
}
