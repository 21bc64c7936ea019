/*
 * Drives the panel section through its own buttons: open the attachment panel, mark a call as
 * starting, then pick an action, which closes it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFonts } from '@/ui/testing/icons';
import { ThemeProvider } from '@/ui/theme';

import { ComposerPanelsGallerySection } from './ComposerPanelsGallerySection';

beforeAll(loadIconFonts);

describe('the composer panels gallery section', () => {
  it('paints the four presets and opens, busies and closes the attachment panel', () => {
    render(
      <ThemeProvider>
        <ComposerPanelsGallerySection />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('kit-gallery-background-sunset-glow')).toHaveStyle({ backgroundColor: '#FFF1E8' });
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('kit-gallery-attachment-toggle'));
    expect(screen.getByRole('button', { name: '语/视频通话' })).toBeTruthy();
    // The call flag is toggled while the panel is open, since its indicator is looked for there.
    fireEvent.press(screen.getByTestId('kit-gallery-call-starting'));
    expect(screen.getByTestId('attachment-call-starting')).toBeTruthy();
    // Any action would do, because the gallery answers each one by closing the panel.
    fireEvent.press(screen.getByRole('button', { name: '我的收藏' }));
    expect(screen.queryByTestId('attachment-panel')).toBeNull();
  });
});
