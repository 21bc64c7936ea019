/**
 * Stands in for the animation library's layout animations of the browser in the phone's bundle
 * (see metro.config.js): its animated components call them only when drawn in a browser, so on
 * the phone they are never called, and their code (and its DOM helpers) need not ship there.
 */
const browserOnly = (): false => false;

export const configureWebLayoutAnimations = browserOnly;
export const getReducedMotionFromConfig = browserOnly;
export const saveSnapshot = browserOnly;
export const startWebLayoutAnimation = browserOnly;
export const tryActivateLayoutTransition = browserOnly;
export const addHTMLMutationObserver = browserOnly;
