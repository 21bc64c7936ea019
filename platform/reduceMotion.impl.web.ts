// Browser: react-native-web answers from prefers-reduced-motion.
export { platformReduceMotion } from './reduceMotion.impl.native';
