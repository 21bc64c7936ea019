/**
 * The markup surface of the photo editor: the finger paints mosaic (blurred) or pen strokes over
 * the photo. Strokes are kept in fractions of the photo, drawn on screen at the displayed size,
 * and exported on request at the photo's own resolution as a new file.
 */
import { useCallback, useEffect, useEffectEvent, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { DrawingView, loadCanvas, type CanvasImage } from '@/platform/canvas';

import { buildMarkupDrawing, exportMarkedUpPhoto, type MarkupExportResult, type MarkupPhoto } from './markupScene';
import { appendMarkupPoint, createMarkupStroke, normalizeMarkupPoint, type MarkupStroke, type MarkupTool } from './markupStrokes';

export interface PhotoMarkupEditorHandle {
  /** Removes the stroke begun most recently, whatever its tool. */
  undo(): void;
  /**
   * Works on the photo and strokes as they are at the moment of the call; the result is null when
   * no stroke is left.
   */
  exportImage(): Promise<MarkupExportResult | null>;
}

export interface PhotoMarkupEditorProps {
  asset: MarkupPhoto;
  tool: MarkupTool;
  color: string;
  accessibilityLabel?: string;
  onCanUndoChange?: (canUndo: boolean) => void;
  /**
   * True needs both a decoded photo and a measured area. False is also reported on unmount, and in
   * passing when the photo or the drawn size changes.
   */
  onReadyChange?: (ready: boolean) => void;
  ref?: Ref<PhotoMarkupEditorHandle>;
}

/** The photo's size fitted whole into the area (small photos scaled up); 0 x 0 until both are known. */
function drawnSizeOf(area: { width: number; height: number }, photoWidth: number, photoHeight: number) {
  // A 2000 x 1000 photo in a 390 x 600 area gets the scale min(0.195, 0.6) = 0.195 and is drawn at
  // 390 x 195.
  if (!area.width || !area.height || !photoWidth || !photoHeight) return { width: 0, height: 0 };
  const scale = Math.min(area.width / photoWidth, area.height / photoHeight);
  return { width: photoWidth * scale, height: photoHeight * scale };
}

export function PhotoMarkupEditor({ asset, tool, color, accessibilityLabel, onCanUndoChange, onReadyChange, ref }: PhotoMarkupEditorProps) {
  const [loaded, setLoaded] = useState<{ uri: string; image: CanvasImage } | null>(null);
  // Right after the asset changes, `loaded` still holds the previous photo, whose image the
  // effect's cleanup releases. Comparing the uri hides it in that very render, so a released image
  // is not drawn.
  const image = loaded?.uri === asset.uri ? loaded.image : null;
  const [area, setArea] = useState({ width: 0, height: 0 });
  const [strokes, setStrokesState] = useState<readonly MarkupStroke[]>([]);
  const drawn = drawnSizeOf(area, asset.width ?? 0, asset.height ?? 0);
  const ready = image !== null && drawn.width > 0 && drawn.height > 0;

  // A new photo starts without strokes.
  const [strokesFor, setStrokesFor] = useState(asset.uri);
  // Setting state during render makes React run the component again before anything is shown, so
  // old strokes do not flash over the new photo. The condition turns false on the rerun, which
  // ends the loop.
  if (strokesFor !== asset.uri) {
    setStrokesFor(asset.uri);
    setStrokesState([]);
  }

  // Read at once by the touch handlers and the export, between renders.
  const live = useRef({ strokes, drawingId: null as string | null, tool, color, image, asset, drawn });
  // Without a dependency list this runs after every commit. `drawingId` is left out on purpose: it
  // belongs to the touch handlers, and overwriting it here would cut a stroke off at the next
  // render.
  useLayoutEffect(() => {
    Object.assign(live.current, { strokes, tool, color, image, asset, drawn });
  });
  // Ends a stroke in progress when the photo changes; further moves of that finger are ignored
  // until a new touch begins.
  useLayoutEffect(() => {
    live.current.drawingId = null;
  }, [asset.uri]);

  // The ref is written before the state, because several touch events can arrive before the next
  // render. If the second move still read the old list, it would overwrite the first one's point.
  const setStrokes = useCallback((next: readonly MarkupStroke[]) => {
    live.current.strokes = next;
    setStrokesState(next);
  }, []);

  // The photo is decoded afresh for every new photo, and let go of when it is replaced.
  useEffect(() => {
    const canvas = loadCanvas();
    let current = true;
    let decoded: CanvasImage | null = null;
    canvas.loadImage(asset.uri).then(
      (image) => {
        // The photo was replaced or the editor left while decoding went on. The cleanup has
        // already run and had nothing to release, so the late image has to be released here.
        if (!current) {
          canvas.releaseImage(image);
          return;
        }
        decoded = image;
        setLoaded({ uri: asset.uri, image });
      },
      // A photo the canvas cannot decode keeps the spinner; leaving the markup still works.
      () => undefined,
    );
    // Together with the late branch above, this releases every decoded image exactly once.
    return () => {
      current = false;
      if (decoded) canvas.releaseImage(decoded);
    };
  }, [asset.uri]);

  // An effect event calls the newest callback without being a dependency, so a parent passing a
  // new inline function on each render does not set off false and true reports.
  const reportReady = useEffectEvent((value: boolean) => onReadyChange?.(value));
  // The image and the size are dependencies beside `ready`, so a swapped photo or a new layout
  // reports false and then the current value, even if `ready` itself stayed true.
  useEffect(() => {
    reportReady(ready);
    return () => reportReady(false);
  }, [ready, image, drawn.width, drawn.height]);

  const reportCanUndo = useEffectEvent((value: boolean) => onCanUndoChange?.(value));
  useEffect(() => {
    reportCanUndo(strokes.length > 0);
  }, [strokes]);

  useImperativeHandle(
    ref,
    () => ({
      // Strokes are listed in the order they were begun, so dropping the last one undoes the
      // latest whatever its tool; on an empty list this changes nothing. Reading through `live`
      // lets the handle stay the same object across renders.
      undo: () => setStrokes(live.current.strokes.slice(0, -1)),
      exportImage: () => exportMarkedUpPhoto(live.current.asset, live.current.image, live.current.strokes),
    }),
    [setStrokes],
  );

  // The touch surface has exactly the drawn size, so the location divided by it gives a fraction
  // of the photo. That is why strokes still fit after the area changes size.
  const pointOf = (event: GestureResponderEvent) =>
    normalizeMarkupPoint(event.nativeEvent.locationX, event.nativeEvent.locationY, live.current.drawn.width, live.current.drawn.height);

  const onTouchStart = (event: GestureResponderEvent) => {
    const point = pointOf(event);
    if (!point) return;
    const stroke = createMarkupStroke(live.current.tool, live.current.color, point);
    live.current.drawingId = stroke.id;
    setStrokes([...live.current.strokes, stroke]);
  };

  // The stroke is looked up by id and not taken as the last one: if undo removed it under the
  // finger, the search fails and the rest of the drag is dropped, leaving the stroke before it
  // untouched.
  const onTouchMove = (event: GestureResponderEvent) => {
    const point = pointOf(event);
    const id = live.current.drawingId;
    if (!point || id === null) return;
    const list = live.current.strokes;
    const index = list.findIndex((stroke) => stroke.id === id);
    if (index < 0) return;
    const next = appendMarkupPoint(list[index]!, point);
    // Getting the same object back means the point added nothing, so the render and the rebuilt
    // drawing are saved.
    if (next === list[index]) return;
    setStrokes(list.map((stroke, at) => (at === index ? next : stroke)));
  };

  // The stroke is already in the list; only the link to the finger is cut. A terminated touch ends
  // here too, and keeps what was drawn.
  const onTouchEnd = () => {
    live.current.drawingId = null;
  };

  // While this is null the spinner takes the place of the touch surface, so no stroke can start
  // before there is a size to measure it against.
  const drawing = useMemo(
    () => (image && ready ? buildMarkupDrawing(image, drawn.width, drawn.height, strokes) : null),
    [image, ready, drawn.width, drawn.height, strokes],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the update.
    setArea((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
  };

  // Termination requests are refused so that a surrounding gesture cannot take over the finger in
  // the middle of a stroke.
  return (
    <View testID="photo-markup-editor" style={styles.area} onLayout={onLayout}>
      {drawing ? (
        <View style={{ width: drawn.width, height: drawn.height }}>
          <DrawingView testID="photo-markup-canvas" drawing={drawing} style={StyleSheet.absoluteFill} />
          <View
            testID="photo-markup-touch-surface"
            accessible
            accessibilityRole="adjustable"
            accessibilityLabel={accessibilityLabel}
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
            onResponderGrant={onTouchStart}
            onResponderMove={onTouchMove}
            onResponderRelease={onTouchEnd}
            onResponderTerminate={onTouchEnd}
          />
        </View>
      ) : (
        <ActivityIndicator size="large" color="#FFFFFF" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
