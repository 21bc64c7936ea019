// Browser: react-native-web answers from prefers-reduced-motion.
export { platformReduceMotion } from './impl.native';
