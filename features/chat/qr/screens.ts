// The QR screens, by the names the route tree gives them.
export { default as QrLandingScreen } from './landing/QrLandingScreen';
export { default as QrLoginDeprecatedScreen } from './landing/QrLoginDeprecatedScreen';
export { default as ScanScreen } from './scan/ScanScreen';
export { default as QrCodeScreen } from './card/QrCodeScreen';
