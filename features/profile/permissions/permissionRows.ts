/** The five device permissions of the permissions page, in display order, with their labels and icons. */
import type { DevicePermissionId } from '@/platform/permissions';
import type { IconName } from '@/ui/icons';

export interface PermissionRowSpec {
  id: DevicePermissionId;
  labelKey: string;
  icon: IconName;
}

const K = 'settingsDetails.permissions.';

/**
 * `readPermissionFlags` walks this list both to read and to name its results, then casts them to
 * the full record. A `DevicePermissionId` left out here would therefore be undefined in the flags,
 * with no type error to show it.
 */
export const PERMISSION_ROWS: readonly PermissionRowSpec[] = [
  { id: 'location', labelKey: `${K}location`, icon: 'location-outline' },
  { id: 'microphone', labelKey: `${K}microphone`, icon: 'mic-outline' },
  { id: 'camera', labelKey: `${K}camera`, icon: 'camera-outline' },
  { id: 'photo-library', labelKey: `${K}photoLibrary`, icon: 'images-outline' },
  { id: 'notifications', labelKey: `${K}notifications`, icon: 'notifications-outline' },
];

export type PermissionFlags = Record<DevicePermissionId, boolean>;

/**
 * One shared object serves as the first state, so flags must be replaced, not changed in place.
 */
export const NOT_GRANTED: PermissionFlags = { location: false, microphone: false, camera: false, 'photo-library': false, notifications: false };
