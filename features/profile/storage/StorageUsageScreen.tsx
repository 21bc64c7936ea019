/** The storage usage page: chat records, cache files, temporary files and the total, with a retry after a failure. */
import { useTranslation } from 'react-i18next';

import { formatCacheSize } from '@/core/storage';
import { SettingsDetailScreen, type SettingsSection } from '@/ui/settings';

import { useStorageUsage } from './useStorageUsage';

const K = 'settingsDetails.storageUsage.';

export function StorageUsageScreen() {
  const { t } = useTranslation();
  const { usage, loading, loadFailed, retry } = useStorageUsage();
  // Failure is asked first, so a failed load shows the dash whatever the loading flag says. While
  // loading, the text stands in for the size, so a placeholder zero is not taken for a measured
  // one; a measured zero reads "0 B".
  const valueOf = (bytes: number) => (loadFailed ? '—' : loading ? t('common.loading') : formatCacheSize(bytes));
  const sections: SettingsSection[] = [
    {
      rows: [
        { id: 'chat-records', labelKey: `${K}chatRecords`, type: 'info', valueText: valueOf(usage.chatBytes) },
        { id: 'cache-files', labelKey: `${K}cacheFiles`, type: 'info', valueText: valueOf(usage.cacheBytes) },
        { id: 'temporary-files', labelKey: `${K}temporaryFiles`, type: 'info', valueText: valueOf(usage.temporaryBytes) },
        { id: 'total', labelKey: `${K}total`, type: 'info', valueText: valueOf(usage.totalBytes) },
      ],
    },
  ];
  // The array is built anew on each render, so pushing into it does not pile up retry sections;
  // the section is gone with the first render after loadFailed turns false.
  if (loadFailed) {
    sections.push({
      rows: [
        { id: 'load-failed', labelKey: `${K}loadFailed`, type: 'info' },
        { id: 'retry', labelKey: 'common.retry', onPress: retry },
      ],
    });
  }
  return <SettingsDetailScreen titleKey={`${K}title`} sections={sections} testIDPrefix="storage-usage" />;
}
