/**
 * The permissions read and asked for through the modules that own them: the notification rules
 * (provisional, a service that cannot load, a platform without one) and the will-not-ask-again
 * answer of the modules whose request tells only the grant.
 */
import { createMemoryAudioRecorder, setAudioRecorder } from '../audioRecorder';
import { createFixtureImagePicker, setImagePicker } from '../imagePicker';
import { createScriptedLocation, setLocationServices } from '../location';
import { createMemoryNotifications, setPlatformNotifications } from '../notifications';
import { getDevicePermission, NotificationServiceLoadError, requestDevicePermission } from '.';

describe('notifications', () => {
  // The title's two `%s` take the first two columns, so the permissions object stays out of it.
  // The provisional row is the one where the system's `granted` is false and the expected answer
  // is still true, since the mapping computes `granted || provisional`.
  it.each([
    ['granted', true, { granted: true, provisional: false, canAskAgain: true }],
    ['provisional', true, { granted: false, provisional: true, canAskAgain: true }],
    ['denied', false, { granted: false, provisional: false, canAskAgain: false }],
  ])('reads a %s answer as granted: %s', async (_name, granted, permissions) => {
    const notifications = createMemoryNotifications();
    notifications.permissions = permissions;
    setPlatformNotifications(notifications);
    expect(await getDevicePermission('notifications')).toEqual({ granted, canAskAgain: permissions.canAskAgain });
  });

  it('asks with alerts, badges and sounds', async () => {
    const notifications = createMemoryNotifications();
    // The memory service copies this over its current permissions when it is asked, so the
    // request's answer is built from it: false || true gives granted.
    notifications.permissionsAfterRequest = { granted: false, provisional: true, canAskAgain: true };
    setPlatformNotifications(notifications);
    expect(await requestDevicePermission('notifications')).toEqual({ granted: true, canAskAgain: true });
    expect(notifications.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
  });

  it('rejects with its own error when the service cannot load, and is not granted on a platform without one', async () => {
    const notifications = createMemoryNotifications();
    const cause = new Error('no native module');
    notifications.load = cause;
    setPlatformNotifications(notifications);
    // Turning the rejection into a value lets one call be checked for both its class and its
    // `reason`. Had the call resolved, the plain answer object would fail the `toBeInstanceOf`
    // check.
    const failure = await getDevicePermission('notifications').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotificationServiceLoadError);
    expect((failure as NotificationServiceLoadError).reason).toBe(cause);
    await expect(requestDevicePermission('notifications')).rejects.toBeInstanceOf(NotificationServiceLoadError);

    // The service is already installed, and `load` is read on each `loadService` call, so changing
    // it here takes effect at once. `loadService` now resolves null, which the mapping answers
    // with neither a grant nor a further prompt.
    notifications.load = 'none';
    expect(await getDevicePermission('notifications')).toEqual({ granted: false, canAskAgain: false });
  });
});

// Both modules' requests tell only whether access was granted. After a refusal the mapping reads
// the permission as well, and that read supplies `canAskAgain: false`; a grant would skip the read
// and answer true for both.
it('tells a microphone and a location denied for good after their requests', async () => {
  const microphone = createMemoryAudioRecorder();
  microphone.granted = false;
  microphone.canAskAgain = false;
  setAudioRecorder(microphone);
  setLocationServices(createScriptedLocation({ granted: false, canAskAgain: false }));
  expect(await requestDevicePermission('microphone')).toEqual({ granted: false, canAskAgain: false });
  // One request shows that the follow-up after the refusal was a read and not a second prompt.
  expect(microphone.permissionRequests).toBe(1);
  expect(await requestDevicePermission('location')).toEqual({ granted: false, canAskAgain: false });
});

it('reads the photo library from the picker, and the camera of a build without one as not granted', async () => {
  const picker = createFixtureImagePicker();
  picker.setLibraryPermission({ granted: false, status: 'denied', canAskAgain: false });
  setImagePicker(picker);
  expect(await getDevicePermission('photo-library')).toEqual({ granted: false, canAskAgain: false });
  // This test installs no camera, so the answer comes from the one in place by default.
  expect(await getDevicePermission('camera')).toEqual({ granted: false, canAskAgain: false });
});
