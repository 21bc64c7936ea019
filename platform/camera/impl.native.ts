// Phone: the live camera wants the expo-camera module, which this build does not carry yet; until
// it does, the phone answers as a device without a camera (the scanner's album still works).
export { UNAVAILABLE_QR_CAMERA as platformQrCamera } from './unavailable';
