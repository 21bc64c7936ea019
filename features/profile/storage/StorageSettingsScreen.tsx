/** The storage page: storage usage, the cache size with its clearing, and clearing all chat history. */
import { router } from 'expo-router';

import { useStorageActions } from './useStorageActions';
import { SettingsDetailScreen, type SettingsSection } from '@/ui/settings';

const K = 'settingsDetails.storage.';

/**
 * One busy flag disables all three rows, so while it is set neither clearing can be started a
 * second time and the usage page cannot be opened from here.
 */
export function StorageSettingsScreen() {
  const { cacheSizeLabel, busy, confirmClearCache, confirmClearChats } = useStorageActions();
  const sections: SettingsSection[] = [
    {
      rows: [{ id: 'storage-space', labelKey: `${K}storageSpace`, disabled: busy, onPress: () => router.push('/(tabs)/profile/settings-storage-usage') }],
    },
    {
      footerKey: `${K}clearSectionHint`,
      rows: [
        { id: 'clear-cache', labelKey: `${K}clearCache`, valueText: cacheSizeLabel, destructive: true, disabled: busy, onPress: confirmClearCache },
        { id: 'clear-all-chats', labelKey: `${K}clearAllChats`, destructive: true, disabled: busy, onPress: confirmClearChats },
      ],
    },
  ];
  // The prefix and a row's id together form its test id, as in "storage.clear-cache"; changing
  // either one breaks the lookups in the tests.
  return <SettingsDetailScreen titleKey={`${K}title`} sections={sections} testIDPrefix="storage" />;
}
