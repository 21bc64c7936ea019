// Phone: the drawing engine is not in this build yet, so the markup answers as a canvas that
// cannot decode (spinner, Done disabled). Crop, rotate and flip do not need it.
export { UNAVAILABLE_CANVAS as platformCanvas } from './unavailable';
