/**
 * Installs the commit hook of the storm detector. The renderer looks for the hook when it loads,
 * so the app's entry imports this module before anything that loads the renderer. Development
 * builds leave the place to the real developer tools.
 */
import { installReactCommitHook } from './commitHook';

installReactCommitHook(globalThis as unknown as Record<string, unknown>, typeof __DEV__ !== 'undefined' && __DEV__);
