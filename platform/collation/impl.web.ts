// Browser: the browser's ICU.
export { intlCollatorFactory as platformCollatorFactory } from './intlCollator';
