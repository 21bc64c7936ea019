/**
 * The development pages by build: the routes of the development group bind their pages through
 * devScreen, which draws them in development builds and builds with EXPO_PUBLIC_DEV_SCREENS=1,
 * and leads elsewhere where a path that names no route leads.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { isKitGalleryEnabled } from '@/ui/gallery/kitGalleryEnabled';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider } from '@/ui/theme';

import NotFound from '../screens/NotFound';
import { labelledScreen } from '../testing/labelledScreen';
import * as devModules from './devModules';
import { devScreen } from './devScreen';

const DEV_ROUTES = join(__dirname, '..', '..', '..', 'routes', '(dev)');
/**
 * Matches a whole route file and not a part of one: without the `m` flag, `^` and `$` hold it to
 * the import, one blank line and the default export, so anything more in the file gives no match.
 * The group captures the page name passed to devScreen.
 */
const BINDING = /^import \{ devScreen \} from '@\/features\/shell\/deferred\/devScreen';\n\nexport default devScreen\('(\w+)'\);\n$/;

const globals = globalThis as { __DEV__?: boolean };
/**
 * Read while the module loads, before inBuild changes it, so that what is put back is the test
 * run's own value.
 */
const developmentBuild = globals.__DEV__;
const setting = process.env.EXPO_PUBLIC_DEV_SCREENS;

/** Takes the build's `__DEV__` and setting for one call of `run`, then puts them back. */
function inBuild<T>(development: boolean, devScreensSetting: string | undefined, run: () => T): T {
  globals.__DEV__ = development;
  if (devScreensSetting === undefined) delete process.env.EXPO_PUBLIC_DEV_SCREENS;
  else process.env.EXPO_PUBLIC_DEV_SCREENS = devScreensSetting;
  try {
    // `run` has to read the build synchronously: a promise it returned would go on after the
    // `finally` block had put the values back.
    return run();
  } finally {
    globals.__DEV__ = developmentBuild;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DEV_SCREENS;
    else process.env.EXPO_PUBLIC_DEV_SCREENS = setting;
  }
}

describe('the development routes', () => {
  it('each bind a development page through devScreen', () => {
    const files = readdirSync(DEV_ROUTES);
    expect(files.length).toBeGreaterThan(0);
    for (const file of files) {
      const binding = BINDING.exec(readFileSync(join(DEV_ROUTES, file), 'utf8'));
      // The file name stands on both sides so that a failure tells which route broke. A file that
      // does not match has `bound` undefined and stops here, which lets the next line use
      // `binding!`.
      expect({ file, bound: binding?.[1] }).toEqual({ file, bound: expect.any(String) });
      expect({ file, page: typeof (devModules as Record<string, unknown>)[binding![1]!] }).toEqual({ file, page: 'function' });
    }
  });
});

describe('devScreen', () => {
  it.each<[development: boolean, devScreensSetting: string | undefined, pages: boolean]>([
    [true, undefined, true],
    [false, '1', true],
    [false, undefined, false],
    [false, '0', false],
    [false, 'true', false],
  ])('with __DEV__ %s and the setting %s carries the pages: %s', (development, devScreensSetting, pages) => {
    // Both functions read the build when called, so both calls sit inside inBuild. Without the
    // pages devScreen returns NotFound itself, so comparing identity is enough and nothing needs
    // to be drawn.
    const [page, enabled] = inBuild(development, devScreensSetting, () => [devScreen('KitGalleryScreen'), isKitGalleryEnabled()]);
    expect(page !== NotFound).toBe(pages);
    // The pages' own check reads the same condition.
    expect(enabled).toBe(pages);
  });

  it('leads a release build from a development route to "/", as a path that names no route', async () => {
    // A route takes a component of no props.
    const page = inBuild(false, undefined, () => devScreen('TimelineBenchScreen')) as () => ReactElement | null;
    // NotFound was chosen in the call above, so it stands although the build values are back
    // before the router draws. The group name in parentheses is no part of the URL, hence
    // `/timeline-bench`.
    const app = renderRouter({ index: labelledScreen('the start'), '(dev)/timeline-bench': page }, { initialUrl: '/timeline-bench' });
    expect(await screen.findByText('the start')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('draws the kit gallery in a development build once its module has loaded', async () => {
    await preloadOverlayStages();
    await loadIconFonts();
    setColorSchemeSource(createManualColorScheme('light'));
    // Called outside inBuild, so the page depends on the test run's own `__DEV__` or setting.
    const Gallery = devScreen('KitGalleryScreen');
    render(
      <ThemeProvider>
        <Gallery />
      </ThemeProvider>,
    );
    expect(await screen.findByTestId('kit-gallery')).toBeTruthy();
    await act(() => Promise.resolve());
  });
});
