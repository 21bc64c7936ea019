/**
 * One full-screen image page: the picture fitted into the viewport, zoomed by pinching or double
 * tapping, panned while zoomed, dragged down to close, tapped and long-pressed. It tells its owner
 * whether it holds the gesture (zoomed, pinched or dragged down), so that a pager around it can
 * stop scrolling. The rules live in the zoom reducer; this view feeds it responder events and
 * shows its three display values.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent, type NativeTouchEvent } from 'react-native';

import type { ImageCachePolicy } from '@/platform/cachedImage';
import { browserKeyProps, tapActionProps } from '@/ui/controls/TapArea';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

import { MediaImage } from '../../components/MediaImage';
import { createZoomController, type ZoomController, type ZoomDisplay, type ZoomHandlers } from './zoomController';
import type { TouchInput, TouchPoint } from './zoomGesture';

const ZOOM_ANIMATION_MS = 180;

export interface ZoomableImageProps extends ZoomHandlers {
  uri: string;
  /** The image-cache key; used only when non-empty. */
  cacheKey?: string;
  cachePolicy?: ImageCachePolicy;
  /** The viewport: the view is exactly this size and clips its content. */
  width: number;
  height: number;
  /** Turning false resets the zoom. */
  active: boolean;
  /** What the picture is, for readers: the page is an image, not a bare focusable box. */
  accessibilityLabel?: string;
  testID?: string;
}

function pointOf(touch: Pick<NativeTouchEvent, 'pageX' | 'pageY' | 'locationX' | 'locationY'>): TouchPoint {
  return { pageX: touch.pageX, pageY: touch.pageY, locationX: touch.locationX, locationY: touch.locationY };
}

function touchInput(event: GestureResponderEvent): TouchInput {
  const native = event.nativeEvent;
  const touches = (native.touches ?? []).map(pointOf);
  const changed = native.changedTouches?.[0] ?? native;
  return { touches, changed: pointOf(changed), time: Number.isFinite(native.timestamp) ? native.timestamp : Date.now() };
}

// Some callers (test tools among them) ask a claim without an event.
const touchCount = (event: GestureResponderEvent | undefined) => event?.nativeEvent.touches?.length ?? 0;

/** The display of the three animated values: scale, horizontal and vertical shift. */
function animatedDisplay(values: { scale: Animated.Value; x: Animated.Value; y: Animated.Value }): ZoomDisplay {
  const timed = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, { toValue, duration: ZOOM_ANIMATION_MS, useNativeDriver: USE_NATIVE_DRIVER });
  return {
    show(target, motion) {
      if (motion === 'instant') {
        values.scale.setValue(target.scale);
        values.x.setValue(target.x);
        values.y.setValue(target.y);
        return;
      }
      Animated.parallel([timed(values.scale, target.scale), timed(values.x, target.x), timed(values.y, target.y)]).start();
    },
    showY(y, motion) {
      if (motion === 'instant') values.y.setValue(y);
      else Animated.spring(values.y, { toValue: y, useNativeDriver: USE_NATIVE_DRIVER }).start();
    },
    stop() {
      values.scale.stopAnimation();
      values.x.stopAnimation();
      values.y.stopAnimation();
    },
  };
}

export function ZoomableImage(props: ZoomableImageProps) {
  const { uri, cacheKey, cachePolicy = 'memory-disk', width, height, active, testID } = props;
  const [values] = useState(() => ({ scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) }));
  const touchStartY = useRef(0);
  const [controller] = useState<ZoomController>(() => createZoomController(animatedDisplay(values), { viewport: { width, height }, handlers: props }));
  useEffect(() => {
    controller.setOwner({ viewport: { width, height }, handlers: props });
  });
  useEffect(() => {
    if (!active) controller.deactivate();
  }, [active, controller]);
  useEffect(() => () => controller.dispose(), [controller]);

  const rememberStart = (event: GestureResponderEvent) => {
    if (touchCount(event) <= 1) touchStartY.current = event.nativeEvent.pageY;
  };

  return (
    <View
      testID={testID}
      accessible
      role="img"
      accessibilityLabel={props.accessibilityLabel}
      style={[styles.viewport, { width, height }]}
      // In the browser a press moves the focus to the nearest focusable ancestor, and the pager
      // losing it would end the touch; the page takes the focus itself (never by the tab key).
      tabIndex={-1}
      // The gestures are the page's own; its tap and long press also reach the screen reader's
      // actions and, in the browser, the context-menu key and Shift+F10.
      {...tapActionProps({ onPress: props.onTap, onLongPress: props.onLongPress })}
      {...browserKeyProps({ onPress: props.onTap, onLongPress: props.onLongPress }, true)}
      onStartShouldSetResponderCapture={(event) => {
        rememberStart(event);
        return controller.claimsStartAhead(touchCount(event));
      }}
      onStartShouldSetResponder={() => controller.claimsStart()}
      onMoveShouldSetResponderCapture={(event) => controller.claimsMoveAhead(touchCount(event))}
      onMoveShouldSetResponder={(event?: GestureResponderEvent) =>
        event !== undefined && controller.claimsMove(touchCount(event), event.nativeEvent.pageY - touchStartY.current)
      }
      onResponderTerminationRequest={() => controller.yields()}
      onResponderGrant={(event) => {
        controller.grant(touchInput(event));
        // While locked, native views (the pager's scrolling) may not take the touch.
        return controller.locked();
      }}
      onResponderStart={(event) => {
        if (touchCount(event) >= 2) controller.fingerDown(touchInput(event));
      }}
      onResponderMove={(event) => controller.move(touchInput(event))}
      onResponderEnd={(event) => {
        if (touchCount(event) > 0) controller.fingerUp(touchInput(event));
      }}
      onResponderRelease={(event) => controller.release(touchInput(event))}
      onResponderTerminate={() => controller.terminate()}
    >
      <Animated.View
        testID="zoomable-image-layer"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: values.x }, { translateY: values.y }, { scale: values.scale }] }]}
      >
        <MediaImage
          source={cacheKey ? { uri, cacheKey } : { uri }}
          cachePolicy={cachePolicy}
          contentFit="contain"
          resizeToView
          style={StyleSheet.absoluteFill}
          onLoad={(event) => controller.imageLoaded(event.width, event.height)}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { overflow: 'hidden' },
});
