/*
 * Checks where the header's back button leads and what its right side draws. Most navigation cases
 * build a small in-memory route tree, open it at an initial URL, sometimes push a further screen,
 * press back, and then compare the pathname. The starting URL matters as much as the routes:
 * opening a deep screen directly leaves nothing below it, while pushing it gives its stack
 * history. Only the diagnostic logger is replaced, so the header, its back hook and the router run
 * for real.
 */
import { Stack, Tabs, type Href } from 'expo-router';
import { fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { render } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { logClientDiagnostic } from '@/core/telemetry';

import { NavHeader } from './NavHeader';
import { fixtureHref } from '../testing/fixtureHref';
import { loadIconFonts } from '../testing/icons';

// The real module is spread first so that its other exports keep working; only the logger becomes
// a mock whose calls can be inspected.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logClientDiagnostic: jest.fn(),
}));

/**
 * The body text carries the prefix "page", so a query for 'page home' matches the body and not the
 * header's title, which is just 'home'.
 */
function Page({ name, fallbackHref, onBackPress }: { name: string; fallbackHref?: Href; onBackPress?: () => void }) {
  return (
    <View>
      <NavHeader title={name} fallbackHref={fallbackHref} onBackPress={onBackPress} />
      <Text>{`page ${name}`}</Text>
    </View>
  );
}

// A stack keeps the screens below the top one mounted: the top screen's header is the last.
const pressBack = () => fireEvent.press(screen.getAllByRole('button', { name: '返回' }).at(-1)!);

// Clears the recorded calls between tests. Without it, the logger call of an earlier back press
// could satisfy a later toHaveBeenCalledWith.
afterEach(() => jest.clearAllMocks());

beforeAll(loadIconFonts);

describe('NavHeader back button', () => {
  it('goes back within its stack and records the press', () => {
    const router = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Page name="home" />,
        detail: () => <Page name="detail" />,
      },
      { initialUrl: '/' },
    );
    // The push puts detail at index 1 of the stack, and an index above 0 is what selects the plain
    // step back.
    testRouter.push('/detail');
    expect(router.getPathname()).toBe('/detail');
    pressBack();
    expect(router.getPathname()).toBe('/');
    expect(logClientDiagnostic).toHaveBeenCalledWith('navigation.back.pressed', { source: 'header' });
  });

  it('replaces a first-entry screen opened from outside with its fallback route', () => {
    const router = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        home: () => <Page name="home" />,
        pushed: () => <Page name="pushed" fallbackHref={fixtureHref('/home')} />,
      },
      { initialUrl: '/pushed' },
    );
    // The pushed screen is the stack's only route, at index 0, so there is no step back to take
    // and the fallback route is used.
    pressBack();
    expect(router.getPathname()).toBe('/home');
    expect(screen.getByText('page home')).toBeTruthy();
    // replaced, not pushed: nothing to go back to
    expect(router.getRouterState()?.routes).toHaveLength(1);
  });

  it('without a fallback, goes back through a parent that has history', () => {
    const router = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Page name="start" />,
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/feed': () => <Page name="feed" />,
      },
      { initialUrl: '/' },
    );
    // The feed lies directly in a tab navigator, which rules out both the stack's step back and
    // the jump to a tab's first screen. The root stack still holds the start page, so canGoBack is
    // true and the press goes through the parent.
    testRouter.push('/feed');
    expect(screen.getByText('page feed')).toBeTruthy();
    pressBack();
    expect(router.getPathname()).toBe('/');
  });

  describe('a screen opened by its address on a tab that is not the first', () => {
    const tabStack = () => <Stack screenOptions={{ headerShown: false }} />;
    // The root stack holds the tabs, and each tab holds a stack of its own. The tree is built by a
    // function so that the cases can differ in the circle screen's fallback alone.
    const routes = (fallbackHref?: Href) => ({
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/_layout': tabStack,
      '(tabs)/messages/index': () => <Text>page messages home</Text>,
      '(tabs)/discover/_layout': tabStack,
      '(tabs)/discover/index': () => <Text>page discover home</Text>,
      '(tabs)/discover/circle/[id]': () => <Page name="circle" fallbackHref={fallbackHref} />,
      '(tabs)/discover/other': () => <Text>page other</Text>,
    });

    // Opening /discover/circle/7 leaves the circle screen alone at index 0 of its tab's stack.
    // Without a fallback, that stack knows an index route and its parent is a tab navigator, so
    // the screen is replaced with index and the path becomes /discover. With a fallback, that
    // route is decided on first, giving /discover/other.
    it.each([
      ['without a fallback, to its tab\'s first screen', undefined, '/discover', 'page discover home'],
      ['to its own fallback when it has one', fixtureHref('/discover/other'), '/discover/other', 'page other'],
    ])('leads %s, staying in the tab', (_name, fallbackHref, path, text) => {
      const router = renderRouter(routes(fallbackHref), { initialUrl: '/discover/circle/7' });
      pressBack();
      expect(router.getPathname()).toBe(path);
      expect(screen.getByText(text)).toBeTruthy();
    });

    it('goes back within the tab once something lies below it', () => {
      const router = renderRouter(routes(), { initialUrl: '/discover' });
      // Now index lies below the circle screen, so the ordinary step back applies and neither
      // replacement is needed.
      testRouter.push('/discover/circle/7');
      pressBack();
      expect(router.getPathname()).toBe('/discover');
    });
  });

  it('hands the press to onBackPress and leaves the router alone', () => {
    const onBackPress = jest.fn();
    const router = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        index: () => <Page name="home" />,
        detail: () => <Page name="detail" onBackPress={onBackPress} />,
      },
      { initialUrl: '/' },
    );
    testRouter.push('/detail');
    pressBack();
    // A custom handler takes precedence even though the stack has history here, so the path stays
    // /detail. The diagnostic is still expected, because the header logs before it hands the press
    // on.
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(router.getPathname()).toBe('/detail');
    expect(logClientDiagnostic).toHaveBeenCalledWith('navigation.back.pressed', { source: 'header' });
  });

  it('does nothing on a lone screen without a fallback', () => {
    const router = renderRouter({ index: () => <Page name="only" /> }, { initialUrl: '/' });
    // No history, no fallback and no tab stack leaves the decision at 'none', so the press must
    // pass without an error or a change of path.
    pressBack();
    expect(router.getPathname()).toBe('/');
  });
});

describe('NavHeader right side', () => {
  it('shows the actions as buttons, a disabled one not reacting', () => {
    const share = jest.fn();
    const more = jest.fn();
    renderRouter(
      {
        index: () => (
          <NavHeader
            title="Title"
            rightActions={[
              { icon: 'share-outline', onPress: share, accessibilityLabel: 'Share', testID: 'share' },
              { icon: 'ellipsis-horizontal', onPress: more, accessibilityLabel: 'More', disabled: true },
            ]}
          />
        ),
      },
      { initialUrl: '/' },
    );
    expect(screen.getByRole('header')).toHaveTextContent('Title');
    fireEvent.press(screen.getByTestId('share'));
    // The press on the disabled action is fired on purpose: the handler must stay uncalled, and
    // the button must also report itself as disabled to accessibility queries.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(more).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'More' })).toBeDisabled();
  });

  it('builds one action from the shorthand, labelled with its icon name by default', () => {
    const onRightPress = jest.fn();
    renderRouter(
      { index: () => <NavHeader title="T" rightIcon="add" onRightPress={onRightPress} /> },
      { initialUrl: '/' },
    );
    // No rightAccessibilityLabel is given, so the button is found under the icon's own name.
    fireEvent.press(screen.getByRole('button', { name: 'add' }));
    expect(onRightPress).toHaveBeenCalled();
  });

  // A header outside any navigator (a preview, a bare screen test) still draws.
  it('prefers the right slot over actions', () => {
    render(<NavHeader title="T" rightSlot={<Text>slot</Text>} rightIcon="add" onRightPress={() => {}} />);
    expect(screen.getByText('slot')).toBeTruthy();
    // The icon and handler alone would produce an 'add' button; the slot must suppress it.
    // queryByRole is used because getByRole throws when nothing matches.
    expect(screen.queryByRole('button', { name: 'add' })).toBeNull();
  });
});
