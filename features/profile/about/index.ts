export { AboutSettingsScreen } from './AboutSettingsScreen';
export { aboutVersionName } from './versionName';
export { AboutPrivacyPolicyScreen, AboutProductScreen, AboutUserAgreementScreen } from './aboutArticles';
export { ThirdPartyLicensesScreen, ThirdPartyLicensesView } from './ThirdPartyLicensesScreen';
