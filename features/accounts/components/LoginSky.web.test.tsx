/*
 * Renders the browser sky under a dark theme with fake timers and checks what appears once timers
 * have run. Each test goes through renderSky, then runs the pending timers twice before it looks
 * for the sky. The trail layer is found as an element, while the drawings inside the layers are
 * looked for in their markup strings.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { ThemeProvider } from '@/ui/theme';

import { LoginSky } from './LoginSky.web';

// The browser's sky is drawn in markup: its layers are plain elements found by their data ids.
function renderSky(reduceMotion: boolean | null) {
  setColorSchemeSource(createManualColorScheme('dark'));
  return render(
    <ThemeProvider>
      <LoginSky width={390} reduceMotion={reduceMotion} />
    </ThemeProvider>,
  );
}
/**
 * Composite components can carry the same props as the element they render, so the string type
 * check keeps host elements alone. With no match the index gives undefined, which the first test
 * relies on.
 */
const layer = (root: ReactTestInstance, id: string) => root.findAll((node) => node.props['data-testid'] === id && typeof node.type === 'string')[0];
/**
 * Runs the timers waiting at the moment of the call; one set while they run waits for the next
 * call, hence the calls in pairs.
 */
const afterFirstPaint = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LoginSky in the browser', () => {
  it('leaves the first paint to the form and draws the sky after it', () => {
    const { UNSAFE_root } = renderSky(true);
    expect(layer(UNSAFE_root, 'login-sky-trail-layer')).toBeUndefined();
    afterFirstPaint();
    afterFirstPaint();
    expect(layer(UNSAFE_root, 'login-sky-trail-layer')).toBeDefined();
    // Blooms, halo and plane exist as text inside the injected markup, not as nodes of the test
    // tree, so their ids are searched for in the strings. Blooms and halo are drawn in dark mode
    // only.
    const markups = UNSAFE_root.findAll((node) => typeof node.props.dangerouslySetInnerHTML?.__html === 'string').map((node) => node.props.dangerouslySetInnerHTML.__html as string);
    expect(['login-sky-trail-bloom', 'login-sky-plane-halo', 'login-sky-plane'].map((id) => markups.some((markup) => markup.includes(`data-testid="${id}"`)))).toEqual([true, true, true]);
  });

  it.each([
    { label: 'not yet known', reduceMotion: null, opacity: 0 },
    { label: 'on', reduceMotion: true, opacity: 1 },
  ])('with reduce motion $label shows the trail at opacity $opacity', ({ reduceMotion, opacity }) => {
    const { UNSAFE_root } = renderSky(reduceMotion);
    afterFirstPaint();
    afterFirstPaint();
    expect(layer(UNSAFE_root, 'login-sky-trail-layer')?.props.style.opacity).toBe(opacity);
  });
});
