/** The three article pages of the about area, each a list of translated panels. */
import { AboutArticleScreen, type AboutArticleSection } from '../screens/AboutArticleScreen';

/**
 * Each page hands a fixed list of translation keys to AboutArticleScreen. No finished text is kept
 * here, and the lists sit outside the components, so every render passes the same array.
 */
const K = 'settingsDetails.about.';

/**
 * A panel names either one body text or a list of bullets, as the last one here does.
 */
const PRODUCT: readonly AboutArticleSection[] = [
  { titleKey: `${K}brandName`, bodyKey: `${K}tagline` },
  { titleKey: `${K}productIntro`, bodyKey: `${K}description` },
  { titleKey: `${K}capabilitiesTitle`, bulletKeys: [`${K}capabilityChat`, `${K}capabilityPrivacy`, `${K}capabilityCircle`] },
];

const AGREEMENT: readonly AboutArticleSection[] = [{ titleKey: `${K}agreementTitle`, bodyKey: `${K}agreementBody` }];

/**
 * The map panel's keys are written in full because they lie under location, outside the shared
 * prefix.
 */
const POLICY: readonly AboutArticleSection[] = [
  { titleKey: `${K}policyTitle`, bodyKey: `${K}policyBody` },
  { titleKey: `${K}privacyTitle`, bodyKey: `${K}privacyBody` },
  { titleKey: 'location.amapPrivacyPolicyTitle', bodyKey: 'location.amapPrivacyPolicyBody' },
];

export function AboutProductScreen() {
  return <AboutArticleScreen titleKey={`${K}brandName`} sections={PRODUCT} />;
}

export function AboutUserAgreementScreen() {
  return <AboutArticleScreen titleKey={`${K}agreementTitle`} sections={AGREEMENT} />;
}

export function AboutPrivacyPolicyScreen() {
  return <AboutArticleScreen titleKey={`${K}policyTitle`} sections={POLICY} />;
}
