/*
 * Checks when the sweep clears the media caches and which policy keys it leaves in storage, using
 * fake cache clears that count their calls. One test goes through two mounted image bubbles, the
 * others call the sweep or the reader directly. Stored keys decide whether a sweep does anything,
 * so storage is opened fresh before each test and reset after it.
 */
import { render, waitFor } from '@testing-library/react-native';

import { openFreshStorageForTests, resetStorageForTests, storage } from '@/core/storage';
import { setImageCaches } from '@/platform/cachedImage';
import { setVideoProcessing } from '@/platform/videoProcessing';
import { platformVideoProcessing } from '@/platform/videoProcessing/impl';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import type { TimelineRow } from '../timelineRow';
import { CLEARED_POLICIES_STORAGE_KEY, readClearedPolicies, sweepEphemeralMediaCaches } from './ephemeralCacheSweep';
import { ImageBubble } from './ImageBubble';

beforeAll(loadIconFonts);

/** Counts every clear; `failing` names the clears that fail. */
function installCaches(failing: { disk?: boolean; video?: boolean; memory?: boolean } = {}) {
  const counts = { disk: 0, memory: 0, video: 0 };
  setImageCaches({
    clearDisk: async () => {
      counts.disk += 1;
      // The disk clear fails by resolving false, the video clear by throwing: the sweep stores a
      // key only when neither rejects and the disk result is true.
      return !failing.disk;
    },
    clearMemory: async () => {
      counts.memory += 1;
      if (failing.memory) throw new Error('memory');
      return true;
    },
  });
  setVideoProcessing({
    ...platformVideoProcessing,
    clearCache: async () => {
      counts.video += 1;
      if (failing.video) throw new Error('video cache');
    },
  });
  return counts;
}

beforeEach(async () => {
  await openFreshStorageForTests();
});
afterEach(() => resetStorageForTests());

describe('the self-destruct cache sweep', () => {
  it('clears once for two ephemeral bubbles of one policy key and stores the key first', async () => {
    storage.set(CLEARED_POLICIES_STORAGE_KEY, JSON.stringify(['older']));
    const counts = installCaches();
    const row = (id: string): TimelineRow => ({ id, type: 'image', time: '', imageUrl: 'https://127.0.0.1/p.jpg', burnDurationSec: 30 });
    render(
      <ThemeProvider>
        <ImageBubble message={row('a')} selfDestructCacheKey="burn-1" />
        <ImageBubble message={row('b')} selfDestructCacheKey="burn-1" />
      </ThemeProvider>,
    );
    // The bubbles start the sweep from an effect that nothing awaits, so the stored list is
    // polled. The new key goes in front of the seeded one.
    await waitFor(() => expect(readClearedPolicies()).toEqual(['burn-1', 'older']));
    expect(counts).toEqual({ disk: 1, memory: 1, video: 1 });
    // As after a restart: the stored key clears nothing again.
    await sweepEphemeralMediaCaches(true, 'burn-1');
    expect(counts.disk).toBe(1);
  });

  it.each([
    ['a row that is not ephemeral', false, 'burn-1'],
    ['an empty policy key', true, ''],
  ])('never clears for %s', async (_name, ephemeral, key) => {
    const counts = installCaches();
    await sweepEphemeralMediaCaches(ephemeral, key);
    expect(counts).toEqual({ disk: 0, memory: 0, video: 0 });
    expect(storage.getString(CLEARED_POLICIES_STORAGE_KEY)).toBeUndefined();
  });

  it.each([
    ['the image disk clear', { disk: true }],
    ['the video cache clear', { video: true }],
  ])('stores nothing when %s fails, and the next ephemeral row tries again', async (_name, failing) => {
    const counts = installCaches(failing);
    await sweepEphemeralMediaCaches(true, 'burn-2');
    expect(readClearedPolicies()).toEqual([]);
    // Working fakes replace the failing ones. The first sweep took its key out of the in-progress
    // set when it ended, so this one is not turned away.
    installCaches();
    await sweepEphemeralMediaCaches(true, 'burn-2');
    expect(readClearedPolicies()).toEqual(['burn-2']);
    // These counts belong to the first fakes, so the retry does not add to them.
    expect(counts.disk).toBe(1);
  });

  it('keeps the 50 newest of 51 keys, and a failing memory clear changes nothing', async () => {
    installCaches({ memory: true });
    // Awaited one by one, so the order is fixed: key-51 ends up first and key-1, the 51st entry,
    // is cut off.
    for (let n = 1; n <= 51; n += 1) await sweepEphemeralMediaCaches(true, `key-${n}`);
    const kept = readClearedPolicies();
    expect(kept).toHaveLength(50);
    expect(kept[0]).toBe('key-51');
    expect(kept).not.toContain('key-1');
  });

  it.each(['not json', '{"a":1}', JSON.stringify(['x', 3, null, 'y'])])('reads the stored value %p leniently', (stored) => {
    storage.set(CLEARED_POLICIES_STORAGE_KEY, stored);
    // Unparsable text and a non-array give no keys; a mixed array keeps only its strings.
    expect(readClearedPolicies()).toEqual(stored.startsWith('[') ? ['x', 'y'] : []);
  });
});
