/*
 * Drives the viewer through its accessible names, as a user would: a press opens the sheet, and
 * the rows found by role tell what it offers. Alert is stubbed, so outcomes are read from its
 * calls. The system back is simulated by calling the handler of the Modal. The save test replaces
 * the media library with one whose permission answer the test holds back, which lets it act while
 * a save is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Modal } from 'react-native';

import i18n from '@/i18n';
import { setMediaLibrary } from '@/platform/mediaLibrary';
import { loadIconFonts } from '@/ui/testing/icons';

import { AvatarPhotoViewer, type AvatarPhotoViewerProps } from './AvatarPhotoViewer';

beforeAll(loadIconFonts);
/**
 * Replaced before each test and restored after it, so calls recorded in one test do not count in
 * the next.
 */
let alert: jest.SpyInstance;
beforeEach(async () => {
  await i18n.changeLanguage('en');
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

const AVATAR = 'https://127.0.0.1/media/avatars/me.jpg';

/**
 * The rerender it returns starts from the first props each time, so changes given to an earlier
 * rerender do not add up.
 */
function renderViewer(props: Partial<AvatarPhotoViewerProps> = {}) {
  const onClose = jest.fn();
  const all: AvatarPhotoViewerProps = { visible: true, uri: AVATAR, name: 'Ada', onClose, ...props };
  const view = render(<AvatarPhotoViewer {...all} />);
  return { onClose, rerender: (next: Partial<AvatarPhotoViewerProps>) => view.rerender(<AvatarPhotoViewer {...all} {...next} />) };
}

const openSheet = () => fireEvent.press(screen.getByRole('button', { name: 'Profile photo actions' }));
/**
 * Keeps the fixed order of the list, and an empty result is how the tests see that the sheet is
 * closed.
 */
const rowNames = () => ['Take Photo', 'Choose from Photos', 'Save image'].filter((name) => screen.queryByRole('button', { name }));
const disabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
/**
 * Runs in act so that the state change has rendered before the next query.
 */
const systemBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('AvatarPhotoViewer', () => {
  it('offers only save and cancel without a change action, and the change rows with one', () => {
    renderViewer();
    openSheet();
    expect(rowNames()).toEqual(['Save image']);
    // Both the backdrop and the last row carry this label, so a query for a single match would
    // throw.
    expect(screen.getAllByRole('button', { name: 'Cancel' }).length).toBeGreaterThan(0);

    const onChange = jest.fn();
    renderViewer({ onChange });
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Choose from Photos' }));
    expect(onChange).toHaveBeenCalledWith('library');
    // Choosing a source closes the sheet by itself, before any answer from the owner.
    expect(rowNames()).toEqual([]);
  });

  it('shows the placeholder without a picture, with saving disabled', () => {
    renderViewer({ uri: null });
    expect(screen.getByTestId('avatar-photo-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('avatar-photo-image')).toBeNull();
    openSheet();
    expect(disabled('Save image')).toBe(true);
  });

  it('disables every row and shows the spinner while changing', () => {
    const onChange = jest.fn();
    renderViewer({ onChange, changing: true });
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    openSheet();
    expect(['Take Photo', 'Choose from Photos', 'Save image'].map(disabled)).toEqual([true, true, true]);
  });

  it('closes only the sheet on the system back, and the viewer on the next', () => {
    const { onClose } = renderViewer();
    openSheet();
    systemBack();
    expect(rowNames()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
    systemBack();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts one save at a time, alerts its outcome, and stays silent when closed meanwhile', async () => {
    // Holds the resolver of the latest permission request; a save stays pending until the test
    // calls it.
    let answer: (granted: boolean) => void = () => undefined;
    let requests = 0;
    setMediaLibrary({
      requestAddPermission: () => {
        requests += 1;
        return new Promise((resolve) => (answer = resolve));
      },
      saveToLibrary: async () => undefined,
    });
    const { rerender } = renderViewer();
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save image' }));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    openSheet();
    expect(disabled('Save image')).toBe(true);
    await act(async () => answer(false));
    expect(requests).toBe(1);
    expect(alert).toHaveBeenCalledWith('Cannot save', 'Allow Veltrio to add photos to your library in system settings.');

    alert.mockClear();
    // The sheet opened during the first save is still up and hides the actions button from role
    // queries, so it has to close first.
    systemBack();
    openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save image' }));
    // Unmounts the inner viewer with the second save pending, so its late answer must show
    // nothing.
    rerender({ visible: false });
    await act(async () => answer(false));
    expect(alert).not.toHaveBeenCalled();
  });
});
