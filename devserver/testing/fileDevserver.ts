/** Test support: one devserver on 127.0.0.1 for a whole test file, its tests each with their own accounts. */
import type { DevserverSettings } from '../context';
import { startDevserverHarness, type DevserverHarness } from './devserverHarness';

/**
 * Starts a devserver (with `settings`, or by the function given) before the file's first test and
 * closes it after its last; answers a getter for it. Starting one takes longer than a whole case: a file whose tests keep to their own
 * accounts shares one.
 */
export function devserverForFile(
  settings: Partial<DevserverSettings> | (() => Promise<DevserverHarness>) = {},
): () => DevserverHarness {
  let devserver: DevserverHarness | undefined;
  beforeAll(async () => {
    devserver = typeof settings === 'function' ? await settings() : await startDevserverHarness(settings);
  });
  afterAll(async () => {
    await devserver?.close();
  });
  return () => {
    if (!devserver) throw new Error("The file's devserver is not started yet: it starts before the file's first test");
    return devserver;
  };
}
