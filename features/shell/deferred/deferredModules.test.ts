/**
 * The phone's copy of the part of the app loaded after the first screen (the tests resolve
 * modules as the phone does): loading it runs none of its screens, a screen's module runs when a
 * route first reads its entry, and each entry is what the browser's part exports under its name.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType } from 'react';

import type { DeferredModules } from './loadDeferred';

const PHONE_PART = './deferredModules';
const BROWSER_PART = './deferredModules.ts';

/** A stand-in for a screen's module that notes in `evaluated` when it runs. */
function recordedScreen(evaluated: string[], name: string) {
  return () => {
    evaluated.push(name);
    return { __esModule: true, default: Object.assign(() => null, { displayName: name }) };
  };
}

describe("the phone's part of the app loaded after the first screen", () => {
  afterEach(() => {
    jest.dontMock('@/features/chat/detail/ChatDetailScreen');
    jest.dontMock('@/features/moments/screens/MomentsScreen');
    jest.dontMock('@/features/economy/wallet/WalletScreen');
  });

  it('is a file of its own, not the browser’s chunk', () => {
    expect(require.resolve(PHONE_PART)).toMatch(/deferredModules\.native\.ts$/);
    expect(require.resolve(BROWSER_PART)).toMatch(/deferredModules\.ts$/);
  });

  it("runs a screen's module only when its entry is first read, and that screen's alone", () => {
    const evaluated: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('@/features/chat/detail/ChatDetailScreen', recordedScreen(evaluated, 'chat detail'));
      jest.doMock('@/features/moments/screens/MomentsScreen', recordedScreen(evaluated, 'moments'));
      jest.doMock('@/features/economy/wallet/WalletScreen', recordedScreen(evaluated, 'wallet'));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const later = require(PHONE_PART) as DeferredModules;
      expect(evaluated).toEqual([]);

      const screen = later.MomentsScreen as ComponentType & { displayName?: string };
      expect(evaluated).toEqual(['moments']);
      expect(screen.displayName).toBe('moments');
      expect(later.MomentsScreen).toBe(screen);
      expect(evaluated).toEqual(['moments']);

      void later.WalletScreen;
      expect(evaluated).toEqual(['moments', 'wallet']);
    });
  });

  it('gives under each name what the browser’s part exports under it', () => {
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const phone = require(PHONE_PART) as Record<string, unknown>;
      const browser = require(BROWSER_PART) as Record<string, unknown>;
      /* eslint-enable @typescript-eslint/no-require-imports */
      expect(Object.keys(phone).sort()).toEqual(Object.keys(browser).sort());
      for (const name of Object.keys(browser)) {
        expect({ name, same: phone[name] === browser[name] }).toEqual({ name, same: true });
      }
    });
  });

  it('loads the same bindings as the browser’s part', () => {
    const read = (file: string) => readFileSync(join(__dirname, file), 'utf8');
    const browserBindings = [...read('deferredModules.ts').matchAll(/^import '([^']+)';$/gm)].map((match) => match[1]);
    const phoneBindings = [...read('deferredModules.native.ts').matchAll(/^require\('([^']+)'\);$/gm)].map((match) => match[1]);
    expect(browserBindings.length).toBeGreaterThan(0);
    expect(phoneBindings).toEqual(browserBindings);
  });
});
