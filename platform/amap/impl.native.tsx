// Phone: react-native-amap3d, required on first use. Its map view is adapted to the props the
// picker uses; the privacy calls are offered only when the installed wrapper has them, so a
// wrapper without them counts as incomplete and the picker keeps to the web map.
import { forwardRef, useImperativeHandle, useRef, type ComponentType } from 'react';

import type { AmapLoader, AmapMapViewHandle, AmapMapViewProps, AmapPoint, AmapWrapper } from '.';

interface AmapPackage {
  MapView?: ComponentType<Record<string, unknown>>;
  AMapSdk?: {
    updatePrivacyCompliance?(noticeShown: boolean, containsTerms: boolean, agreed: boolean, version: string): void;
    isReady?(): boolean;
  };
}

interface PackageMapView {
  moveCamera(position: { target: AmapPoint }, duration?: number): void;
}

const CAMERA_MOVE_MS = 300;

function adaptMapView(MapView: ComponentType<Record<string, unknown>>) {
  return forwardRef<AmapMapViewHandle, AmapMapViewProps>(function AmapMapView({ initialCamera, compassEnabled, onLoad, onCameraIdle, style }, ref) {
    const view = useRef<PackageMapView | null>(null);
    useImperativeHandle(ref, () => ({ moveCameraTo: (target) => view.current?.moveCamera({ target }, CAMERA_MOVE_MS) }), []);
    return (
      <MapView
        ref={view}
        style={style}
        initialCameraPosition={initialCamera}
        compassEnabled={compassEnabled}
        onLoad={onLoad}
        onCameraIdle={(event: { nativeEvent?: { cameraPosition?: { target?: AmapPoint } } }) => onCameraIdle(event.nativeEvent?.cameraPosition?.target ?? null)}
      />
    );
  });
}

export const platformAmap: AmapLoader = {
  load() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use only
    const amap = require('react-native-amap3d') as AmapPackage;
    const sdk = amap.AMapSdk;
    const wrapper: AmapWrapper = {};
    if (amap.MapView) wrapper.MapView = adaptMapView(amap.MapView) as unknown as AmapWrapper['MapView'];
    if (typeof sdk?.updatePrivacyCompliance === 'function') wrapper.updatePrivacyCompliance = (...args) => sdk.updatePrivacyCompliance?.(...args);
    if (typeof sdk?.isReady === 'function') wrapper.isSdkReady = () => sdk.isReady?.() === true;
    return wrapper;
  },
};
