/*
 * Renders the sky in both themes and counts the drawn parts by test id, so a part that leaks from
 * one theme into the other shows up as a wrong number. The reduce-motion cases read the opacity of
 * the trail layer straight after rendering. A last test compares the path text of a sparkle
 * exactly, with no rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { ThemeProvider } from '@/ui/theme';

import { LoginSky } from './LoginSky';
import { sparklePath } from './skyLayout';

// The theme follows the device's scheme unless the user chose one.
function renderSky(mode: 'light' | 'dark', reduceMotion: boolean | null) {
  // Set before the provider mounts, so the first render already has the wanted theme.
  setColorSchemeSource(createManualColorScheme(mode));
  return render(
    <ThemeProvider>
      <LoginSky width={390} reduceMotion={reduceMotion} />
    </ThemeProvider>,
  );
}

// The sky is hidden from accessibility services, so queries must look at hidden elements too.
const hidden = { includeHiddenElements: true };
/**
 * Uses the query that returns an empty list, so a missing part counts as 0 instead of throwing.
 */
const count = (testID: string) => screen.queryAllByTestId(testID, hidden).length;
/**
 * The layer's style is an array of the fill style and the opacity, so it is flattened before
 * reading.
 */
const trailOpacity = () => StyleSheet.flatten(screen.getByTestId('login-sky-trail-layer', hidden).props.style).opacity as number;

describe('LoginSky', () => {
  it('draws the night sky in dark mode: stars, bloom strokes, the gradient trail and the halo', () => {
    renderSky('dark', true);
    // The order is stars, dots, sparkles; the zeros matter as much as the 39, since they show that
    // nothing of the day sky is drawn.
    expect([count('login-sky-star'), count('login-sky-dot'), count('login-sky-sparkle')]).toEqual([39, 0, 0]);
    expect([count('login-sky-trail-bloom'), count('login-sky-trail-underlay'), count('login-sky-plane-halo')]).toEqual([3, 0, 1]);
    // A stroke that refers to a gradient reaches the native path as an object with a brushRef, not
    // as a colour. Just the prefix is matched, because the rest of the id can vary.
    expect(screen.getByTestId('login-sky-trail', hidden).props.stroke).toMatchObject({ brushRef: expect.stringMatching(/^trailcore/) });
  });

  it('draws the day sky in light mode: dots, sparkles, the underlay and a single-colour trail, no halo', () => {
    renderSky('light', true);
    expect([count('login-sky-star'), count('login-sky-dot'), count('login-sky-sparkle')]).toEqual([0, 20, 6]);
    expect([count('login-sky-trail-bloom'), count('login-sky-trail-underlay'), count('login-sky-plane-halo')]).toEqual([0, 1, 0]);
    expect(count('login-sky-plane')).toBe(1);
  });

  // There is no waiting in these cases, so an opacity of 1 cannot come from a finished fade. The
  // case with motion allowed is left out, since its value depends on time.
  it.each([
    { label: 'not yet known', reduceMotion: null, opacity: 0 },
    { label: 'on', reduceMotion: true, opacity: 1 },
  ])('with reduce motion $label shows the trail at opacity $opacity from the first frame', ({ reduceMotion, opacity }) => {
    renderSky('dark', reduceMotion);
    expect(trailOpacity()).toBe(opacity);
  });

  it('takes no touches and hides from accessibility services', () => {
    renderSky('dark', null);
    const sky = screen.getByTestId('login-sky', hidden);
    expect(sky.props.pointerEvents).toBe('none');
    // This is the Android side of hiding; it covers the children too, so the plane and the stars
    // are not announced.
    expect(sky.props.importantForAccessibility).toBe('no-hide-descendants');
  });
});

// With a radius of 8 the points are (0, -8), (8, 0), (0, 8) and (-8, 0). Pulling each curve
// towards the origin makes the sides bend inwards.
describe('sparklePath', () => {
  it('is a closed four-pointed star with its points on both axes and the origin as every control point', () => {
    expect(sparklePath(8)).toBe('M0 -8 Q0 0 8 0 Q0 0 0 8 Q0 0 -8 0 Q0 0 0 -8 Z');
  });
});
