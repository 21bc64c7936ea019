/**
 * `AmapNativeSurface`: the native AMap map under a fixed pin. The user moves the map; the point
 * under the pin's tip is the chosen one, reported (GCJ-02) each time the camera comes to rest.
 * Without a module, or before the SDK is ready, it shows nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AmapMapViewHandle } from '@/platform/amap';

import { getAmapModule } from './amapModule';

export interface AmapNativeSurfaceProps {
  /** The GCJ-02 centre to open on. */
  latitude: number;
  longitude: number;
  pinColor: string;
  onCenterChanged(latitude: number, longitude: number): void;
  onReady(): void;
}

export interface AmapNativeSurfaceHandle {
  setCenter(latitude: number, longitude: number): void;
}

const PIN_SIZE = 36;

export const AmapNativeSurface = forwardRef<AmapNativeSurfaceHandle, AmapNativeSurfaceProps>(function AmapNativeSurface(
  { latitude, longitude, pinColor, onCenterChanged, onReady },
  ref,
) {
  const map = useRef<AmapMapViewHandle | null>(null);
  useImperativeHandle(ref, () => ({ setCenter: (lat, lng) => map.current?.moveCameraTo({ latitude: lat, longitude: lng }) }), []);
  const amap = getAmapModule();
  if (!amap || !amap.isSdkReady()) return null;
  const { MapView } = amap;
  return (
    <View style={styles.fill} testID="amap-native-surface">
      <MapView
        ref={map}
        style={styles.fill}
        initialCamera={{ target: { latitude, longitude }, zoom: 15 }}
        compassEnabled={false}
        onLoad={onReady}
        onCameraIdle={(target) => {
          if (target) onCenterChanged(target.latitude, target.longitude);
        }}
      />
      <View pointerEvents="none" style={styles.pinLayer}>
        <Ionicons name="location-sharp" size={PIN_SIZE} color={pinColor} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The pin's lower tip stands on the map's centre.
  pinLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingBottom: PIN_SIZE },
});
