/** The about index: the product introduction, the version and its update check, the agreement, the policy and the licences. */
import { router } from 'expo-router';

import { aboutVersionName } from './versionName';
import { SettingsDetailScreen, type SettingsSection } from '@/ui/settings';

/**
 * Describes the page as data, two groups of rows, and leaves the drawing to SettingsDetailScreen.
 * Labels and subtitles are translation keys under this prefix, while the version is passed as
 * finished text. Each press pushes a route of the profile tab.
 */
const K = 'settingsDetails.about.';

export function AboutSettingsScreen() {
  // Shared by the version row and the update row, which both lead to the version page.
  const openVersion = () => router.push('/(tabs)/profile/settings-about-version');
  const sections: SettingsSection[] = [
    {
      rows: [
        { id: 'product-intro', labelKey: `${K}productIntro`, subtitleKey: `${K}tagline`, onPress: () => router.push('/(tabs)/profile/settings-about-product') },
        { id: 'version', labelKey: `${K}version`, valueText: aboutVersionName(), onPress: openVersion },
        { id: 'check-updates', labelKey: `${K}checkUpdates`, onPress: openVersion },
      ],
    },
    {
      rows: [
        { id: 'user-agreement', labelKey: `${K}userAgreement`, subtitleKey: `${K}agreementSummary`, onPress: () => router.push('/(tabs)/profile/settings-about-user-agreement') },
        { id: 'privacy-policy', labelKey: `${K}privacyPolicy`, subtitleKey: `${K}policySummary`, onPress: () => router.push('/(tabs)/profile/settings-about-privacy-policy') },
        { id: 'third-party-licenses', labelKey: `${K}thirdPartyLicenses`, onPress: () => router.push('/(tabs)/profile/settings-about-licenses') },
      ],
    },
  ];
  // Row ids become part of test ids with this prefix, as in about.version, so renaming one breaks
  // the lookups in about.test.tsx.
  return <SettingsDetailScreen titleKey={`${K}title`} sections={sections} testIDPrefix="about" />;
}
