/*
 * Renders the whole gallery once under a fixed light theme, checks that the feature sections are
 * present, then drives one image's download by hand. The image goes through a driven view whose
 * load events the test fires itself, and the clock is faked, so the progress badge appears without
 * network or real waiting.
 */
import { act, render, screen } from '@testing-library/react-native';

import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { drivenImageViews } from '@/platform/cachedImage/driven';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider } from '@/ui/theme';

import KitGalleryWithFeatures from './KitGalleryWithFeatures';

// Both loads are awaited up front because the queries below are synchronous and do not wait for
// late content.
beforeAll(async () => {
  await preloadOverlayStages();
  await loadIconFonts();
});

describe('the kit gallery with the features', () => {
  it('shows the slow media image, whose badge follows its download after the delay', () => {
    // Must precede render, so that timers the components start are on the fake clock.
    jest.useFakeTimers();
    try {
      setColorSchemeSource(createManualColorScheme('light'));
      render(
        <ThemeProvider>
          <KitGalleryWithFeatures />
        </ThemeProvider>,
      );
      expect(screen.getByTestId('kit-gallery-section-overlays')).toBeTruthy();
      expect(screen.getByTestId('kit-gallery-section-media-images')).toBeTruthy();
      expect(screen.getByTestId('kit-gallery-section-composer')).toBeTruthy();
      // This count and the icon rows' below span the whole gallery, so another section drawing the
      // same test ids changes them.
      expect(screen.getAllByTestId('plaza-card')).toHaveLength(4);
      expect(screen.getByTestId('kit-gallery-note-document')).toBeTruthy();
      expect(screen.getByTestId('gallery-member-name-flowing')).toBeTruthy();
      expect(screen.getAllByTestId('user-icon-row')).toHaveLength(3);
      const [view] = drivenImageViews().filter((candidate) => candidate.props().testID === 'kit-gallery-slow-image');
      expect(view!.props()).toMatchObject({ cachePolicy: 'none', source: { uri: '/__e2e/slow-image.png?round=0' } });
      act(() => view!.loadStart());
      act(() => view!.progress(30, 100));
      // Progress alone is not enough: 30 of 100 bytes reads as 30% once the badge's delay has
      // passed.
      act(() => jest.advanceTimersByTime(300));
      expect(screen.getByText('30%')).toBeTruthy();
    } finally {
      // In finally, so a failed expectation does not leave fake timers on.
      jest.useRealTimers();
    }
  });
});
