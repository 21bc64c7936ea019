/** Opens this app's page of the system settings; where that cannot be done, tells the user how to get there. */
import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import i18n from '@/i18n';
import { openAppSettings } from '@/platform/linking';
import { showDialog } from '@/ui/dialogs';

/** Never fails to its caller. */
export async function openSystemSettings(): Promise<void> {
  const title = i18n.t('settingsDetails.permissions.title');
  try {
    await openAppSettings();
  } catch (error) {
    reportHandledFailure('permissions', 'openSystemSettings', error);
    // No buttons of its own: the dialog queue gives it the single OK button.
    showDialog({ title, message: i18n.t('settingsDetails.permissions.openSettingsFailed') });
  }
}
