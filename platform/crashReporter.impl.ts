// Node: the SDK core with a transport that sends nothing; there is no build configuration.
import type { BuildExtraSource } from './crashReporter';
import { createNodeCrashReporter } from './crashReporterNode';

export const platformCrashReporter = createNodeCrashReporter();

export const platformBuildExtra: BuildExtraSource = () => undefined;
