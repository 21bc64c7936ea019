// Node: the SDK core with a transport that sends nothing; there is no build configuration.
import type { BuildExtraSource } from '.';
import { createNodeCrashReporter } from './node';

export const platformCrashReporter = createNodeCrashReporter();

export const platformBuildExtra: BuildExtraSource = () => undefined;
