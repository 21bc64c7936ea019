// Node: the driven view (see driven.tsx); nothing is fetched.
export { DrivenCachedImageView as platformCachedImageView } from './driven';
