/**
 * The permissions read and asked for through the platform modules that own them, on every
 * platform alike: each module is looked up when it is asked, so a test's installed module answers.
 */
import { loadAudioRecorder } from '../audioRecorder';
import { loadQrCamera } from '../camera';
import { loadImagePickerModule } from '../imagePicker';
import { getForegroundPermission, requestForegroundPermission } from '../location';
import { getPlatformNotifications, type NotificationPermissions, type NotificationService } from '../notifications';
import type { DevicePermissionId, DevicePermissions, PermissionAnswer } from '.';
import { NotificationServiceLoadError } from './errors';

const NOT_AVAILABLE: PermissionAnswer = { granted: false, canAskAgain: false };

function answerOf(permission: { granted: boolean; canAskAgain: boolean }): PermissionAnswer {
  return { granted: permission.granted, canAskAgain: permission.canAskAgain };
}

/** An iOS provisional authorisation delivers notifications quietly; it counts as granted. */
function notificationAnswer(permission: NotificationPermissions): PermissionAnswer {
  return { granted: permission.granted || permission.provisional, canAskAgain: permission.canAskAgain };
}

/** The service, null where the platform has none; a failure to load it rejects with its own error. */
async function notificationService(): Promise<NotificationService | null> {
  try {
    return await getPlatformNotifications().loadService();
  } catch (error) {
    throw new NotificationServiceLoadError(error);
  }
}

async function read(id: DevicePermissionId): Promise<PermissionAnswer> {
  switch (id) {
    case 'location':
      return answerOf(await getForegroundPermission());
    case 'microphone':
      return answerOf(await loadAudioRecorder().getPermission());
    case 'camera':
      return answerOf(await loadQrCamera().getPermission());
    case 'photo-library': {
      const picker = await loadImagePickerModule();
      return picker ? answerOf(await picker.getMediaLibraryPermissionsAsync()) : NOT_AVAILABLE;
    }
    case 'notifications': {
      const service = await notificationService();
      return service ? notificationAnswer(await service.getPermissions()) : NOT_AVAILABLE;
    }
  }
}

async function ask(id: DevicePermissionId): Promise<PermissionAnswer> {
  switch (id) {
    case 'location':
      // The location module answers only the grant; the read beside it tells whether it may ask again.
      return (await requestForegroundPermission()) ? { granted: true, canAskAgain: true } : answerOf(await getForegroundPermission());
    case 'microphone': {
      const microphone = loadAudioRecorder();
      return (await microphone.requestPermission()) ? { granted: true, canAskAgain: true } : answerOf(await microphone.getPermission());
    }
    case 'camera':
      return answerOf(await loadQrCamera().requestPermission());
    case 'photo-library': {
      const picker = await loadImagePickerModule();
      return picker ? answerOf(await picker.requestMediaLibraryPermissionsAsync()) : NOT_AVAILABLE;
    }
    case 'notifications': {
      const service = await notificationService();
      // The three kinds apply on iOS; Android asks without them.
      return service ? notificationAnswer(await service.requestPermissions({ alert: true, badge: true, sound: true })) : NOT_AVAILABLE;
    }
  }
}

export const mappedDevicePermissions: DevicePermissions = { get: read, request: ask };
