/**
 * The phone's bundle takes the stand-in for the crash reporter core's instrumentation of server
 * libraries, and the stand-in gives every name the core's index re-exports from those modules, so
 * that the index still resolves each of them (a core update that adds one fails here).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundlerResolutions, PACKAGE_MODULE, PROJECT_ROOT as ROOT } from '@/scripts/metroResolution';

import * as standIn from './omittedServerInstrumentation';

const CORE_INDEX = join(ROOT, 'node_modules', '@sentry', 'core', 'build', 'esm', 'index.js');

/** The core index's re-exports: [the names, the module they come from] of each line. */
function coreReExports(): [names: string[], from: string][] {
  return [...readFileSync(CORE_INDEX, 'utf8').matchAll(/^export \{ ([^}]+) \} from '([^']+)';$/gm)].map((match) => [
    match[1]!.split(',').map((part) => part.trim().split(/\s+as\s+/).pop()!),
    match[2]!,
  ]);
}

describe('the crash reporter core’s server instrumentation', () => {
  it('is the stand-in in the phone’s bundle only, and only for the core’s index', () => {
    const standInFile = join(ROOT, 'platform', 'crashReporter', 'omittedServerInstrumentation.ts');
    const other = join(ROOT, 'node_modules', '@sentry', 'core', 'build', 'esm', 'client.js');
    expect(
      bundlerResolutions([
        { request: './tracing/openai/index.js', origin: CORE_INDEX, platform: 'android' },
        { request: './integrations/mcp-server/index.js', origin: CORE_INDEX, platform: 'ios' },
        { request: './tracing/openai/index.js', origin: CORE_INDEX, platform: 'web' },
        { request: './tracing/openai/index.js', origin: other, platform: 'android' },
        { request: './scope.js', origin: CORE_INDEX, platform: 'android' },
      ]),
    ).toEqual([standInFile, standInFile, PACKAGE_MODULE, PACKAGE_MODULE, PACKAGE_MODULE]);
  });

  it('keeps every name the core’s index takes from the modules it stands in for', () => {
    // The modules the config sends to the stand-in, as the index names them.
    const metroConfig = readFileSync(join(ROOT, 'metro.config.js'), 'utf8');
    const omitted = coreReExports().filter(([, from]) => metroConfig.includes(`'${from}'`));
    expect(omitted.length).toBeGreaterThan(5);
    const missing = omitted.flatMap(([names]) => names).filter((name) => !Object.hasOwn(standIn, name));
    expect(missing).toEqual([]);
  });

  it('hands back what a wrapper is given', () => {
    const client = { chat: {} };
    expect(standIn.instrumentOpenAiClient(client)).toBe(client);
    expect(standIn.wrapMcpServerWithSentry(client)).toBe(client);
  });
});
