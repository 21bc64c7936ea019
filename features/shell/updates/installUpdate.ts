import { Linking } from 'react-native';

import { downloadAndInstallAndroidUpdate } from './androidPackageUpdate';
import type { ManagedUpdate } from './managedUpdate';

/** Installs a managed update: the package on Android, the store page anywhere else. */
export async function installManagedUpdate(update: ManagedUpdate): Promise<void> {
  if (update.platform === 'android' && update.manifest) {
    await downloadAndInstallAndroidUpdate(update.manifest);
    return;
  }
  await Linking.openURL(update.url);
}
