/**
 * Test support: what the bundler's config (metro.config.js) resolves requests to, read in plain
 * Node outside the test's module system, with the bundler's own resolution standing in as
 * "the package module".
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const PROJECT_ROOT = join(__dirname, '..');
export const PACKAGE_MODULE = 'the package module';

export interface BundlerRequest {
  request: string;
  /** The requesting module's path. */
  origin: string;
  platform: 'android' | 'ios' | 'web';
}

/** The file each request resolves to, in order. */
export function bundlerResolutions(requests: BundlerRequest[]): string[] {
  const script = `
    const config = require('./metro.config.js');
    const requests = ${JSON.stringify(requests)};
    console.log(JSON.stringify(requests.map(({ request, origin, platform }) => config.resolver.resolveRequest(
      { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: ${JSON.stringify(PACKAGE_MODULE)} }) },
      request,
      platform,
    ).filePath)));`;
  const result = spawnSync(process.execPath, ['-e', script], { cwd: PROJECT_ROOT, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout) as string[];
}
