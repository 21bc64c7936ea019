// Node: no camera.
export { UNAVAILABLE_QR_CAMERA as platformQrCamera } from './unavailable';
