/*
 * Drives the markup editor with simulated touches and judges the result by reading pixels back
 * from the files it exports. A striped photo makes the three outcomes easy to tell apart:
 * untouched areas are pure black or white, blurred ones turn grey, and pen strokes are red. Each
 * test renders through a helper that supplies the layout event and waits for the photo to be
 * decoded, because the touch surface does not exist before that. Touch positions are given in
 * photo pixels and scaled down to the displayed size.
 */
import { readdir } from 'node:fs/promises';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';

import { loadFileSystem } from '@/platform/files';
import { stripScheme } from '@/platform/files/fileUri';
import { createFinger } from '@/ui/testing/touches';

import { PhotoMarkupEditor, type PhotoMarkupEditorHandle } from './PhotoMarkupEditor';
import { imageSize, readPixel, writeStripedPhoto } from './testing/photoFiles';
import type { MarkupTool } from './markupStrokes';

// A 2000 x 1000 photo shown in 390 x 600 is drawn at 390 x 195. There the pen is 14 pixels
// wide, the mosaic 85 and the blur 35.
const SCALE = 390 / 2000;

/**
 * Resolves once the editor has reported ready, so callers can touch the surface at once. `setTool`
 * rerenders the same instance with the same asset, so strokes drawn so far survive a change of
 * tool.
 */
async function renderMarkup(name = 'stripes.png') {
  const asset = { uri: await writeStripedPhoto(name, 2000, 1000), width: 2000, height: 1000, fileName: name, mimeType: null };
  const handle = createRef<PhotoMarkupEditorHandle>();
  const onCanUndoChange = jest.fn();
  const onReadyChange = jest.fn();
  const draw = (tool: MarkupTool, color: string) => (
    <PhotoMarkupEditor ref={handle} asset={asset} tool={tool} color={color} accessibilityLabel="canvas" onCanUndoChange={onCanUndoChange} onReadyChange={onReadyChange} />
  );
  const view = render(draw('draw', '#FF3B30'));
  // The test renderer does no layout, so the measured area is sent by hand; without it the drawn
  // size would stay 0 x 0 and ready would not be reported.
  act(() => fireEvent(screen.getByTestId('photo-markup-editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } }));
  await waitFor(() => expect(onReadyChange).toHaveBeenLastCalledWith(true));
  return { handle, onCanUndoChange, onReadyChange, setTool: (tool: MarkupTool, color = '#FF3B30') => view.rerender(draw(tool, color)), ...view };
}

/** A stroke along photo pixels (x0, y) to (x1, y). */
function stroke(x0: number, x1: number, y: number) {
  // Moves come every 50 photo pixels after the first touch: from 200 to 800 that is twelve moves,
  // at 250 up to 800. The distance should be a multiple of 50, or the stroke ends short of `x1`.
  const surface = screen.getByTestId('photo-markup-touch-surface');
  const finger = createFinger();
  fireEvent(surface, 'responderGrant', finger.down(x0 * SCALE, y * SCALE));
  for (let x = x0 + 50; x <= x1; x += 50) fireEvent(surface, 'responderMove', finger.move(x * SCALE, y * SCALE));
  fireEvent(surface, 'responderRelease', finger.up());
}

/**
 * The channels of #FF3B30, the helper's default pen colour.
 */
const RED: [number, number, number] = [255, 59, 48];
/**
 * True only for pure black or pure white, so a pixel that was blended even slightly fails.
 */
const isStripe = ([r, g, b]: [number, number, number]) => [r, g, b].every((value) => value === 0) || [r, g, b].every((value) => value === 255);
const isGrey = ([r, g, b]: [number, number, number]) => [r, g, b].every((value) => value > 60 && value < 195);

/**
 * A folder that cannot be read, for instance because it does not exist yet, counts as empty.
 */
async function cacheFiles(): Promise<string[]> {
  const folder = (await loadFileSystem()).appCacheDirectory()!;
  return readdir(stripScheme(folder)).catch(() => []);
}

describe('PhotoMarkupEditor', () => {
  it('blurs only under the mosaic mask, keeps a pen stroke drawn first above it, and undoes the latest stroke', async () => {
    const { handle, onCanUndoChange, setTool } = await renderMarkup();
    expect(onCanUndoChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('photo-markup-touch-surface').props.accessibilityRole).toBe('adjustable');

    // The two strokes share the row y = 500: the pen covers x 200 to 800, the mosaic 100 to 1200.
    // So x = 500 lies under both, 1000 under the mosaic alone and 1600 under neither.
    stroke(200, 800, 500);
    setTool('mosaic');
    stroke(100, 1200, 500);
    expect(onCanUndoChange).toHaveBeenLastCalledWith(true);

    let exported = await act(() => handle.current!.exportImage());
    expect(exported).toMatchObject({ width: 2000, height: 1000, mimeType: 'image/png' });
    expect(exported!.uri).toMatch(/photo-markup-\d+-[0-9a-z]+\.png$/);
    expect(await imageSize(exported!.uri)).toEqual({ width: 2000, height: 1000, format: 'png' });
    // The mosaic was drawn later and crosses this point, yet the red is exact: pen strokes lie
    // above the blur whatever the order. PNG is lossless, so equality can be asked for.
    expect(await readPixel(exported!.uri, 500, 500)).toEqual(RED);
    expect(isGrey(await readPixel(exported!.uri, 1000, 500))).toBe(true);
    // Outside the mask (85 wide) the stripes stay sharp.
    expect(isStripe(await readPixel(exported!.uri, 1000, 560))).toBe(true);
    expect(isStripe(await readPixel(exported!.uri, 1600, 500))).toBe(true);

    // Undo takes the mosaic stroke, begun last, although the tool is mosaic again.
    act(() => handle.current!.undo());
    exported = await act(() => handle.current!.exportImage());
    // With the mosaic gone, x = 1000 is 200 pixels past the end of the pen stroke and shows the
    // bare photo again.
    expect(isStripe(await readPixel(exported!.uri, 1000, 500))).toBe(true);
    expect(await readPixel(exported!.uri, 500, 500)).toEqual(RED);

    act(() => handle.current!.undo());
    expect(onCanUndoChange).toHaveBeenLastCalledWith(false);
    // The listing is taken before the export to show that an export without strokes returns null
    // and also leaves no file behind.
    const before = await cacheFiles();
    expect(await act(() => handle.current!.exportImage())).toBeNull();
    expect(await cacheFiles()).toEqual(before);
  });

  it('exports a JPEG photo as JPEG and a tap as a dot', async () => {
    const { handle } = await renderMarkup('stripes.jpg');
    const surface = screen.getByTestId('photo-markup-touch-surface');
    const finger = createFinger();
    // Down and up without a move in between leaves a stroke of a single point, which still has to
    // mark the photo.
    fireEvent(surface, 'responderGrant', finger.down(1000 * SCALE, 500 * SCALE));
    fireEvent(surface, 'responderRelease', finger.up());
    const exported = await act(() => handle.current!.exportImage());
    expect(exported).toMatchObject({ mimeType: 'image/jpeg' });
    expect(exported!.uri).toMatch(/\.jpg$/);
    expect(exported!.fileSize).toBeGreaterThan(0);
    // JPEG is lossy, so the colour is checked by thresholds: the pen's green and blue add up to 59
    // + 48 = 107, which leaves room below 150.
    const [r, g, b] = await readPixel(exported!.uri, 1000, 500);
    expect(r).toBeGreaterThan(200);
    expect(g + b).toBeLessThan(150);
  });

  it('reports not ready when it goes away, and keeps the spinner for a photo it cannot decode', async () => {
    const { onReadyChange, unmount } = await renderMarkup();
    // The last report has to be false, so that whoever holds the ready flag does not go on
    // offering an export from an unmounted editor.
    unmount();
    expect(onReadyChange).toHaveBeenLastCalledWith(false);

    const ready = jest.fn();
    render(<PhotoMarkupEditor asset={{ uri: 'file:///nowhere/missing.png', width: 10, height: 10 }} tool="draw" color="#FFFFFF" onReadyChange={ready} />);
    act(() => fireEvent(screen.getByTestId('photo-markup-editor'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } } }));
    // Lets pending promise callbacks run, so the failed decode has a chance to settle before the
    // checks.
    await act(async () => undefined);
    expect(screen.queryByTestId('photo-markup-touch-surface')).toBeNull();
    expect(ready).not.toHaveBeenCalledWith(true);
  });
});
