/**
 * Member names by tier: colours by the device's scheme (not the app's theme), the super gradient
 * one code point after another, the flowing name over a memory canvas that records each layout,
 * and the level taken from the caller or the appearance cache of a scripted server on 127.0.0.1.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { createMemoryCanvasText, setCanvas, type MemoryCanvasText } from '@/platform/canvas';
import { createManualColorScheme, setColorSchemeSource } from '@/platform/colorScheme';
import { createManualReduceMotion, setReduceMotionSource } from '@/platform/reduceMotion';
import { ThemeProvider, useTheme } from '@/ui/theme';

import { resetUserAppearanceCacheForTests, useUserAppearanceStore, userAppearanceBookkeepingForTests } from '../appearance/userAppearanceStore';
import { MemberName } from './MemberName';
import { MemberNameAnimationProvider } from './MemberNameAnimation';
import { SUPER_NAME_GRADIENT } from './memberNameRules';
import { until } from '@/core/http/testing/realTime';

let harness: ClientHarness;
let canvas: MemoryCanvasText;
/**
 * Shared by all the tests and switched on by one of them, so beforeEach turns it off again.
 */
const reduceMotion = createManualReduceMotion(false);

beforeEach(async () => {
  // Answers any path with a level for each id asked for: 5 for "super-user" and 2, gold, for the
  // rest, such as "u1".
  harness = await startClientHarness((request, response) => {
    const { ids } = request.json() as { ids: string[] };
    sendJson(response, 200, envelope(Object.fromEntries(ids.map((id) => [id, { vipLevel: id === 'super-user' ? 5 : 2, avatarFrame: null }]))));
  });
  signIn();
  resetUserAppearanceCacheForTests();
  // A new canvas for each test, so that its list of layouts starts empty.
  canvas = createMemoryCanvasText();
  setCanvas(canvas);
  reduceMotion.setEnabled(false);
  setReduceMotionSource(reduceMotion);
});

// The canvas, the scheme and the motion source are set for the whole module, so they are taken out
// here before the next test sets its own.
afterEach(async () => {
  setCanvas(null);
  setColorSchemeSource(null);
  setReduceMotionSource(null);
  resetUserAppearanceCacheForTests();
  await harness.close();
});

/**
 * A style may be nested arrays; flattening lets the later parts win, which gives the colour in
 * effect.
 */
const colourOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style)?.color;
/**
 * The colours of the coloured pieces inside a name, in reading order. Matching the type "Text"
 * takes host elements alone, so a piece is not counted again through its component, and the outer
 * text is left out because findAll includes the node it starts from.
 */
const runColours = (name: string) => {
  const text = screen.getByText(name);
  return text.findAll((node) => (node.type as unknown) === 'Text' && node !== text).map(colourOf);
};

/**
 * Gives a test a button that sets the app theme to light and a label that shows the theme in
 * force. It has to sit inside ThemeProvider, as it reads useTheme.
 */
function LightAppTheme({ children }: { children: ReactNode }) {
  const { setThemeMode, resolvedMode } = useTheme();
  return (
    <>
      <Text testID="app-theme" onPress={() => setThemeMode('light')}>
        {resolvedMode}
      </Text>
      {children}
    </>
  );
}

describe('MemberName colours', () => {
  // The first row tells the two sources apart: the app is light and the device dark, and the name
  // must take the dark gold. "black" is the caller's own colour and stands for no tier colour.
  // Level 2.5 is not rounded down to gold.
  it.each([
    ['gold on a dark device while the app theme is light', 2, 'dark', '#E7B34D'],
    ['gold on a light device', 2, 'light', '#946A00'],
    ['diamond in light', 3, 'light', '#7C3AED'],
    ['diamond on a device that reports no scheme', 3, null, '#7C3AED'],
    ['diamond in dark', 3, 'dark', '#A78BFA'],
    ['silver keeps the caller colour', 1, 'dark', 'black'],
    ['level 2.5 has no tier', 2.5, 'dark', 'black'],
    ['level 0 has no tier', 0, 'light', 'black'],
  ] as const)('%s', (_, vipLevel, scheme, colour) => {
    setColorSchemeSource(createManualColorScheme(scheme));
    render(
      <ThemeProvider>
        <LightAppTheme>
          <MemberName name="Mia" vipLevel={vipLevel} style={{ color: 'black', fontSize: 15 }} />
        </LightAppTheme>
      </ThemeProvider>,
    );
    fireEvent.press(screen.getByTestId('app-theme'));
    // Makes sure the app theme really is light before the colour is judged; otherwise the dark row
    // could pass for the wrong reason.
    expect(screen.getByTestId('app-theme')).toHaveTextContent('light');
    expect(colourOf(screen.getByText('Mia'))).toBe(colour);
    // The tier changes the colour alone; the caller's font size stays.
    expect(StyleSheet.flatten(screen.getByText('Mia').props.style).fontSize).toBe(15);
  });

  // There is no ThemeProvider here, so the new colour can come only from the device scheme. The
  // change goes through act so that the redraw is done before the colour is read.
  it('follows a change of the device scheme', () => {
    const device = createManualColorScheme('light');
    setColorSchemeSource(device);
    render(<MemberName name="Mia" vipLevel={2} />);
    act(() => device.setScheme('dark'));
    expect(colourOf(screen.getByText('Mia'))).toBe('#E7B34D');
  });

  // The colours fit spreading n code points over seven stops, 0 to 6, at i × 6 / (n − 1) with
  // halves rounded up. Five code points give 0, 1.5, 3, 4.5 and 6, thus stops 0, 2, 3, 5 and 6;
  // four give 0, 2, 4 and 6. The surrogate pair row has four UTF-16 units but three code points,
  // so it must give three colours.
  it.each([
    ['five code points', 'Alice', ['#D9A85E', '#D97795', '#A96B99', '#DD9576', '#D9A85E']],
    ['seven code points, each stop once', 'abcdefg', [...SUPER_NAME_GRADIENT]],
    ['four code points', '阿明小李', ['#D9A85E', '#D97795', '#D97795', '#D9A85E']],
    ['a surrogate pair counted once', '𠀋ab', ['#D9A85E', '#A96B99', '#D9A85E']],
  ])('a static super name of %s', (_, name, colours) => {
    render(<MemberName name={name} vipLevel={9} />);
    expect(runColours(name)).toEqual(colours);
  });

  // With one code point there is no distance to spread the stops over, and n − 1 would be zero as
  // a divisor.
  it('a super name of one code point takes the first stop', () => {
    render(<MemberName name="Z" vipLevel={4} />);
    expect(colourOf(screen.getByText('Z'))).toBe('#D9A85E');
  });
});

describe('MemberName levels', () => {
  // Zero is a level the caller gave, not a missing one, so the user id must not lead to a lookup.
  // The empty bookkeeping shows that nothing was asked, queued or registered.
  it('with vipLevel 0 and a user id asks for nothing and draws the plain name', () => {
    render(<MemberName name="Mia" vipLevel={0} userId="u1" style={{ color: 'black' }} />);
    expect(colourOf(screen.getByText('Mia'))).toBe('black');
    expect(userAppearanceBookkeepingForTests()).toEqual({ inFlight: [], pending: [], mounted: {} });
  });

  // The name is drawn plain first, since the level is not known yet. The server answers 2 for
  // "u1", which is "#946A00" on the light device set above. The request log also shows that one
  // name costs one request.
  it('without a level asks the appearance cache and recolours the name when the level arrives', async () => {
    setColorSchemeSource(createManualColorScheme('light'));
    render(<MemberName name="Mia" userId="u1" style={{ color: 'black' }} />);
    expect(colourOf(screen.getByText('Mia'))).toBe('black');
    await act(() => until(() => useUserAppearanceStore.getState().appearances.has('u1')));
    expect(colourOf(screen.getByText('Mia'))).toBe('#946A00');
    expect(harness.server.requests.map((request) => request.json())).toEqual([{ ids: ['u1'] }]);
  });

  it('neither a level nor a user id: the plain name', () => {
    render(<MemberName name="Mia" style={{ color: 'black' }} />);
    expect(colourOf(screen.getByText('Mia'))).toBe('black');
  });
});

/**
 * Sends the two reports a native text gives: first its frame, then its lines. The tests depend on
 * this order, and each report can make the canvas text be laid out again. The offsets 2 and 3 come
 * back as the left and top of the mask.
 */
const layOut = (name: string, width: number, lines: { text: string; width: number }[]) => {
  const text = screen.getByText(name);
  fireEvent(text, 'layout', { nativeEvent: { layout: { x: 2, y: 3, width, height: 20 } } });
  fireEvent(text, 'textLayout', { nativeEvent: { lines } });
};

/**
 * Level 4 is a super level, the kind that flows. The style mixes a text key, fontSize, with a box
 * key, margin, so that a test can see where each one ends up.
 */
function flowing(name: string, extra: { numberOfLines?: number; vipLevel?: number } = {}) {
  return render(
    <MemberNameAnimationProvider>
      <MemberName name={name} vipLevel={extra.vipLevel ?? 4} animated numberOfLines={extra.numberOfLines} testID="name" style={{ fontSize: 14, margin: 4 }} />
    </MemberNameAnimationProvider>,
  );
}

describe('MemberNameFlow', () => {
  it('draws the native text in the first stop until the canvas text exists, then covers it with the mask', () => {
    flowing('Alice');
    expect(colourOf(screen.getByText('Alice'))).toBe('#D9A85E');
    expect(screen.queryByTestId('name-flow')).toBeNull();
    // The box keys go to the outer box, the text keys to the text.
    expect(StyleSheet.flatten(screen.getByTestId('name').props.style)).toEqual({ margin: 4 });
    layOut('Alice', 80, [{ text: 'Alice', width: 70 }]);
    // The native text stays in place and keeps the name's space, but turns transparent so that it
    // does not show under the canvas text.
    expect(colourOf(screen.getByText('Alice'))).toBe('transparent');
    expect(StyleSheet.flatten(screen.getByTestId('name-flow').props.style)).toMatchObject({ left: 2, top: 3, width: 80, height: 20 });
    expect(canvas.layouts.at(-1)).toMatchObject({ text: 'Alice', width: 81, fontFamily: 'sans-serif', fontWeight: 400, ellipsis: '…' });
  });

  // The factor is the native width over the canvas width. At a font size of 14 five characters
  // measure 35; if the native line is 35 / 1.02, about 34.3, the size becomes about 13.7. A
  // difference of 0.5 % is let pass, while 2 % either way is corrected.
  it.each([
    ['0.5 % wider than the native lines keeps factor 1', 1.005, 1],
    ['2 % wider refits with the measured ratio', 1.02, 1 / 1.02],
    ['2 % narrower refits', 0.98, 1 / 0.98],
  ])('a canvas text %s', (_, wider, factor) => {
    flowing('Alice');
    // The frame alone already leads to a first layout, whose font size the expected width is
    // worked out from. At 200 it is wide enough for the five characters to stay on one line.
    fireEvent(screen.getByText('Alice'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 20 } } });
    const [first] = canvas.layouts;
    const intrinsic = 5 * first!.fontSize * 0.5;
    const before = canvas.layouts.length;
    fireEvent(screen.getByText('Alice'), 'textLayout', { nativeEvent: { lines: [{ text: 'Alice', width: intrinsic / wider }] } });
    const after = canvas.layouts.slice(before);
    expect(after.at(-1)!.fontSize).toBeCloseTo(first!.fontSize * factor, 6);
    // One layout when the width fits; two when it does not, the first to measure and the second at
    // the corrected size.
    expect(after).toHaveLength(factor === 1 ? 1 : 2);
  });

  // The native line reports the width of the cut text, 50, which says nothing about the size of
  // the full name's letters. Fitting to it would shrink the name, so the font size must equal that
  // of the first layout.
  it('a truncated name keeps factor 1 and ends in "…"', () => {
    flowing('Alexandra the Great', { numberOfLines: 1 });
    layOut('Alexandra the Great', 60, [{ text: 'Alexan…', width: 50 }]);
    const last = canvas.layouts.at(-1)!;
    expect(last.fontSize).toBe(canvas.layouts[0]!.fontSize);
    expect(last).toMatchObject({ maxLines: 1, ellipsis: '…' });
  });

  // The second call sends new event objects with the same numbers, so the reports have to be
  // compared by value.
  it('drops repeated frame and line reports', () => {
    flowing('Alice');
    layOut('Alice', 80, [{ text: 'Alice', width: 70 }]);
    const count = canvas.layouts.length;
    layOut('Alice', 80, [{ text: 'Alice', width: 70 }]);
    expect(canvas.layouts).toHaveLength(count);
  });

  it('reports a paragraph that fails and keeps the name in the first stop', () => {
    // Replaces the canvas of beforeEach before anything is rendered, so that every layout of this
    // name fails. The name must then stay visible and not turn transparent with nothing drawn over
    // it.
    setCanvas(createMemoryCanvasText({ fail: () => true }));
    // Clears breadcrumbs of earlier tests, as the count below covers the whole log.
    resetDiagnosticBreadcrumbs();
    flowing('Alice');
    layOut('Alice', 80, [{ text: 'Alice', width: 70 }]);
    expect(colourOf(screen.getByText('Alice'))).toBe('#D9A85E');
    expect(screen.queryByTestId('name-flow')).toBeNull();
    // Once for each rebuild that failed: the frame, then the line report.
    expect(readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === 'memberName.canvasParagraph.failed')).toHaveLength(2);
  });

  // The star counts as one code point, so the name has four and takes the four colours of the
  // static case. No layout at all means that the canvas was not even tried.
  it('an animated super name with U+2B50 stays static', () => {
    flowing('Ann⭐');
    expect(runColours('Ann⭐')).toEqual(['#D9A85E', '#D97795', '#D97795', '#D9A85E']);
    expect(canvas.layouts).toHaveLength(0);
  });

  // The setting changes while the name is flowing, so the switch has to happen on a mounted name:
  // the mask goes and the coloured pieces return.
  it('turns static when reduce motion is switched on', () => {
    flowing('Alice');
    layOut('Alice', 80, [{ text: 'Alice', width: 70 }]);
    expect(screen.getByTestId('name-flow')).toBeTruthy();
    act(() => reduceMotion.setEnabled(true));
    expect(screen.queryByTestId('name-flow')).toBeNull();
    expect(runColours('Alice')).toEqual(['#D9A85E', '#D97795', '#A96B99', '#DD9576', '#D9A85E']);
  });

  it('does not redraw when its parent redraws with equal inputs', () => {
    let renders = 0;
    const countingCanvas = createMemoryCanvasText();
    setCanvas(countingCanvas);
    // Made once outside the tree, so that both renders pass the same style object and only the
    // label differs.
    const style = { fontSize: 14 };
    const tree = (label: string) => (
      <MemberNameAnimationProvider>
        <Text>{label}</Text>
        <MemberName name="Alice" vipLevel={4} animated style={style} />
      </MemberNameAnimationProvider>
    );
    const { rerender } = render(tree('a'));
    layOut('Alice', 80, [{ text: 'Alice', width: 70 }]);
    // Holds the number of canvas layouts after the frame and line reports. If the name were laid
    // out again with its parent, the count would grow past it.
    renders = countingCanvas.layouts.length;
    rerender(tree('b'));
    expect(countingCanvas.layouts).toHaveLength(renders);
  });
});
