// Node: the full ICU that Node ships with.
export { intlCollatorFactory as platformCollatorFactory } from './intlCollator';
