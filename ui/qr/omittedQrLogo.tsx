/**
 * Stands in for react-native-qrcode-svg's logo drawing in the bundles (see metro.config.js): the
 * app's QR codes carry no logo, and the library's logo support brings a whole CSS parser along
 * (react-native-svg's styled SVG reader), some 500 KB of the phone's script.
 */
export default function OmittedQrLogo() {
  return null;
}
