/**
 * The device permissions the settings show and ask for, by id: location, microphone, camera, the
 * photo library and notifications. Each answer says whether the permission is granted and whether
 * the system would still ask the user. There is no library of its own here: the default reads and
 * asks through the platform modules that already own each permission (mapped.ts).
 */
import { createPlatformBinding } from '../binding';
import { mappedDevicePermissions } from './mapped';

export const DEVICE_PERMISSION_IDS = ['location', 'microphone', 'camera', 'photo-library', 'notifications'] as const;

export type DevicePermissionId = (typeof DEVICE_PERMISSION_IDS)[number];

export interface PermissionAnswer {
  granted: boolean;
  /** Whether the system would still show its prompt; false once the user denied for good. */
  canAskAgain: boolean;
}

export interface DevicePermissions {
  /** Reads the permission without asking. */
  get(id: DevicePermissionId): Promise<PermissionAnswer>;
  /** Asks for the permission (the system prompts where it still may) and answers the outcome. */
  request(id: DevicePermissionId): Promise<PermissionAnswer>;
}

export { NotificationServiceLoadError } from './errors';

const binding = createPlatformBinding<DevicePermissions>(mappedDevicePermissions);

export function getDevicePermission(id: DevicePermissionId): Promise<PermissionAnswer> {
  return binding.get().get(id);
}

export function requestDevicePermission(id: DevicePermissionId): Promise<PermissionAnswer> {
  return binding.get().request(id);
}

/** Installs other permissions (tests); `null` restores the mapping onto the platform modules. */
export function setDevicePermissions(permissions: DevicePermissions | null): void {
  binding.set(permissions);
}

export { createMemoryPermissions, type MemoryPermissions } from './memory';
