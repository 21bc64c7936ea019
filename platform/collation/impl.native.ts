// Phone: the JavaScript engine's Intl, which on some builds lacks the pinyin tailoring.
export { intlCollatorFactory as platformCollatorFactory } from './intlCollator';
