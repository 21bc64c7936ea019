/*
 * Renders the media section and counts its previews by test id, so a kind or state missing from
 * the gallery conversation shows up as a wrong number.
 */
import { render, screen, within } from '@testing-library/react-native';

import i18n from '@/i18n';
import { ThemeProvider } from '@/ui/theme';
import { loadIconFonts } from '@/ui/testing/icons';

import { MediaTimelineGallerySection } from './MediaTimelineGallerySection';

// The language is set because the expected texts are Chinese.
beforeAll(async () => {
  await loadIconFonts();
  await i18n.changeLanguage('zh');
});

it('draws every media kind and state of the gallery conversation', () => {
  render(
    <ThemeProvider>
      <MediaTimelineGallerySection />
    </ThemeProvider>,
  );
  const timeline = within(screen.getByTestId('kit-gallery-media-timeline'));
  // `queryAll` gives an empty list for no match, so a missing kind counts as 0 instead of
  // throwing.
  const count = (testID: string) => timeline.queryAllByTestId(testID).length;
  // Compared as one object so that a failure shows all the wrong counts together. Map tiles only
  // have to be present.
  expect({
    images: count('chat-image-preview'),
    videos: count('chat-video-preview'),
    voices: count('chat-voice-pill'),
    locations: count('chat-location-card'),
    expired: count('chat-media-expired'),
    uploading: count('chat-media-upload-progress'),
    tiles: count('chat-location-tile') > 0,
    reveal: count('chat-location-reveal'),
  }).toEqual({ images: 3, videos: 3, voices: 2, locations: 3, expired: 3, uploading: 1, tiles: true, reveal: 1 });
  expect(timeline.getByText('视频不可用')).toBeTruthy();
  // A length of 65 seconds, shown as minutes and seconds.
  expect(timeline.getByText('1:05')).toBeTruthy();
});
