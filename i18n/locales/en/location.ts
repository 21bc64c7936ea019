/*
 * English texts for the map used to pick a place, and for the consent asked before the native map
 * SDK handles personal data. The prompt, its two buttons and the longer policy text belong
 * together: agreeing allows the SDK, and declining leads to the web map.
 */
import type { TranslationTree } from '../../types';

/**
 * mapUnavailable and tilesUnavailable describe different failures: in the first the map itself did
 * not load, in the second only its tiles are missing and a place can still be picked. The privacy
 * texts make statements about data, consent and the stored policy version, so they have to change
 * together with what the app does.
 */
const location = {
  mapUnavailable: 'The map failed to load. Check your connection and try again.',
  pickHint: 'Tap the map or drag the marker to choose a place',
  tilesUnavailable: 'The map tiles could not be loaded. You can still tap the map or drag the marker to choose a place.',
  amapPrivacyTitle: 'Use AMap for maps and location',
  amapPrivacyPrompt: 'To show a native map and provide location services in the app, we use the AMap SDK from AutoNavi Software Co., Ltd. The SDK processes your device identifiers, network and IP information, Wi-Fi and sensor information, and your location, for map display, positioning and security. For details, see the AMap Privacy Policy. Tapping "Agree" gives your separate consent to this processing. If you prefer, you can use the web map instead.',
  amapPrivacyDecline: 'Use web map',
  amapPrivacyAgree: 'Agree',
  amapPrivacyPolicyTitle: 'AMap Maps SDK',
  amapPrivacyPolicyBody: 'The AMap SDK is provided by AutoNavi Software Co., Ltd. It processes device identifiers, network and IP information, Wi-Fi and sensor information, and location information for map display, positioning and security. Before the map SDK is loaded, we ask for your separate consent, and the version of the privacy policy you agreed to is stored on this device. If you decline, the SDK is not loaded and the app switches to the web map. For the full terms, see the AMap Privacy Policy.',
} satisfies TranslationTree;

export default location;
