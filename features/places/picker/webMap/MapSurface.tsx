/**
 * `MapSurface`: the map page in a web view. A new `reloadKey` makes a fresh web view that loads
 * the page again; geocoder requests of the page are answered here, every other page message goes
 * to `onMessage`.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { WebPage } from '@/platform/webView';

import { geocoderFetch } from '../../geocoding/geocoderFetch';
import { handleWebGeocoderBridgeRequest } from './geocoderBridge';

export interface MapSurfaceProps {
  html: string;
  reloadKey: number;
  onLoadEnd(): void;
  onLoadError(): void;
  onMessage(text: string): void;
  geocoderBaseUrl: string | null;
}

export function MapSurface({ html, reloadKey, onLoadEnd, onLoadError, onMessage, geocoderBaseUrl }: MapSurfaceProps) {
  const relay = useCallback(
    (text: string, answer: (text: string) => void) => {
      const handled = handleWebGeocoderBridgeRequest({ data: text, geocoderBaseUrl, fetchImpl: geocoderFetch, requestSource: { postMessage: answer } });
      if (!handled) onMessage(text);
    },
    [geocoderBaseUrl, onMessage],
  );
  return <WebPage key={reloadKey} testID="map-surface" html={html} onMessage={relay} onLoadEnd={onLoadEnd} onLoadError={onLoadError} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
