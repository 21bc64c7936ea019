// Browser: the SDK's image manipulator draws on a canvas there, with the same calls as the phone.
export { platformImageProcessing } from './impl.native';
