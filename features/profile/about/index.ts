export { aboutVersionName, AboutSettingsScreen } from './AboutSettingsScreen';
export { AboutPrivacyPolicyScreen, AboutProductScreen, AboutUserAgreementScreen } from './aboutArticles';
export { ThirdPartyLicensesScreen, ThirdPartyLicensesView } from './ThirdPartyLicensesScreen';
