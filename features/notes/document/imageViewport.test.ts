/*
 * Checks the two calculations behind note images: the ratio of an image's frame, and whether an
 * image lies near enough to the visible area to be shown. The ratio cases cover both limits and
 * the fallback. The viewport cases register an image by its window position and compare the list
 * of visibility values it hears as the viewport and scroll offset change.
 */
import { createNoteImageViewport, resolveMediaAspectRatio } from './imageViewport';

test.each([
  ['4000 × 1000 is held at 16:9', { width: 4000, height: 1000 }, 16 / 9],
  ['300 × 1000 is held at 3:4', { width: 300, height: 1000 }, 0.75],
  ['a square is 1', { width: 500, height: 500 }, 1],
  ['width 0 gives the fallback', { width: 0, height: 1000 }, 1.5],
  ['no height gives the fallback', { width: 800 }, 1.5],
  ['a text width reads as absent', { width: '800', height: 600 }, 1.5],
  ['props that are no object', null, 1.5],
])('resolveMediaAspectRatio: %s', (_case, props, ratio) => {
  expect(resolveMediaAspectRatio(props, 1.5)).toBeCloseTo(ratio, 10);
});

/** An image of `height` whose top edge lies at `top`, and the visibility values it heard. */
function track(viewport: ReturnType<typeof createNoteImageViewport>, top: number, height: number) {
  // Registering reports the first value before it returns, so this list must exist beforehand.
  const heard: boolean[] = [];
  const remove = viewport.register(top, height, (visible) => heard.push(visible));
  return { heard, remove };
}

// The extended range runs from 0 − 600 = −600 to 0 + 800 + 600 = 1,400, and an image that just
// touches either end counts as visible.
describe('the image viewport, 800 high at offset 0 (margin 600)', () => {
  test.each([
    ['top edge at 1,400', 1400, 100, true],
    ['top edge at 1,401', 1401, 100, false],
    ['bottom edge exactly at −600', -700, 100, true],
    ['bottom edge at −601', -701, 100, false],
  ])('%s', (_case, top, height, visible) => {
    const viewport = createNoteImageViewport();
    viewport.setViewport(0, 800);
    expect(track(viewport, top, height).heard).toEqual([visible]);
  });

  test('an image registered before the first setViewport stays hidden, then shows and follows the scroll', () => {
    const viewport = createNoteImageViewport();
    // Registered at window y 1,500 while the scroll view's top (100) was not known yet.
    const image = track(viewport, 1500, 200);
    expect(image.heard).toEqual([false]);
    viewport.setViewport(100, 800);
    // Content top 1,400: inside the extended viewport.
    expect(image.heard).toEqual([false, true]);
    // The image spans 1,400 to 1,600. At offset 2,201 the range starts at 1,601 and misses it by
    // one; at 2,200 it starts at 1,600 and touches the bottom edge.
    viewport.setScrollOffset(2201);
    expect(image.heard).toEqual([false, true, false]);
    viewport.setScrollOffset(2200);
    expect(image.heard).toEqual([false, true, false, true]);
    image.remove();
    viewport.setScrollOffset(5000);
    // Offset 5,000 would hide the image, so a fifth value would appear if it were still
    // registered.
    expect(image.heard).toHaveLength(4);
  });

  test('an image registered after the viewport counts its window y from the viewport top and the scroll offset', () => {
    const viewport = createNoteImageViewport();
    viewport.setViewport(100, 800);
    viewport.setScrollOffset(1000);
    // Window y 2,500 → content top 2,500 − 100 + 1,000 = 3,400: beyond 1,000 + 800 + 600.
    expect(track(viewport, 2500, 100).heard).toEqual([false]);
    // Window y 1,499 gives content top 1,499 − 100 + 1,000 = 2,399, just inside the limit of
    // 2,400.
    expect(track(viewport, 2500 - 1001, 100).heard).toEqual([true]);
  });
});
