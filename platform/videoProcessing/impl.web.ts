// Browser: the SDK's video module plays through a video element there; no compressor exists.
export { platformVideoProcessing } from './impl.native';
