/*
 * Renders the whole gallery with the dialog and notice hosts beside it, as its buttons open
 * overlays that those hosts draw from shared stores. The system scheme is fixed to light, so that
 * the theme line has a known starting text. The stores outlive a render, so they are reset after
 * each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { preloadOverlayStages } from '@/ui/lazyStages';

import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { AppDialogHost } from '@/ui/dialogs/AppDialogHost';
import { useAppDialogStore } from '@/ui/dialogs/dialogStore';
import { TopNoticeHost } from '@/ui/notices/TopNoticeHost';
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';
import { ThemeProvider } from '@/ui/theme';

import { loadIconFonts } from '../testing/icons';
import KitGalleryScreen, { isKitGalleryEnabled } from './KitGalleryScreen';

// Swaps in the library's own mock, as its native part does not run under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// The overlay stages load in their own chunk; the app preloads them after its first screen.
beforeAll(preloadOverlayStages);
beforeAll(loadIconFonts);
afterEach(() => {
  // Hosts may still be mounted and listening, so the resets run inside `act`.
  act(() => {
    useAppDialogStore.getState().reset();
    useTopNoticeStore.getState().reset();
  });
});

function renderGallery() {
  setColorSchemeSource(createManualColorScheme('light'));
  render(
    <ThemeProvider>
      <KitGalleryScreen />
      <TopNoticeHost />
      <AppDialogHost />
    </ThemeProvider>,
  );
}

describe('KitGalleryScreen', () => {
  it('is on in development and test builds', () => {
    expect(isKitGalleryEnabled()).toBe(true);
  });

  it('shows every section and switches between the themes', () => {
    renderGallery();
    for (const section of ['palette', 'fields', 'rows', 'pictures', 'overlays']) {
      expect(screen.getByTestId(`kit-gallery-section-${section}`)).toBeTruthy();
    }
    // The left side is the chosen mode and the right side the palette it resolves to; choosing
    // dark makes both dark.
    expect(screen.getByTestId('kit-gallery-mode')).toHaveTextContent('system → light');
    fireEvent.press(screen.getByTestId('kit-gallery-mode-dark'));
    expect(screen.getByTestId('kit-gallery-mode')).toHaveTextContent('dark → dark');
    expect(screen.getByRole('switch', { name: '新消息通知' })).toBeChecked();
    expect(screen.getByRole('button', { name: '新的朋友, 3 条未读, 今天' })).toBeTruthy();
  });

  it('opens a dialog and a notice from its buttons', () => {
    renderGallery();
    fireEvent.press(screen.getByTestId('kit-gallery-open-dialog'));
    expect(screen.getByText('删除这条消息？')).toBeTruthy();
    // The dialog from the step above is still open, so the query also accepts elements hidden from
    // accessibility.
    fireEvent.press(screen.getByTestId('kit-gallery-notice-success', { includeHiddenElements: true }));
    expect(screen.getByText('链接已复制', { includeHiddenElements: true })).toBeTruthy();
  });
});
