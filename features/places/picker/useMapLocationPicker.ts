/**
 * The flow of the map location picker: the start point read from the route, the candidate the
 * user has picked, the page text, which map is shown (the web page, or the native AMap map after
 * its consent), the page's messages, the native map's centre lookups and the retry after a
 * failed load. The screen only draws what this gives.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import type { PickedLocation } from '@/chat-core/location';
import { webPageHost } from '@/platform/webView';
import { showDialog } from '@/ui/dialogs';
import { useTheme } from '@/ui/theme';

import { readGeocoderBaseUrl } from '../geocoding/geocoderConfig';
import { geocoderFetch } from '../geocoding/geocoderFetch';
import { resolvePlaceOnDevice } from '../geocoding/devicePlace';
import { reportGeocodeFailure } from '../geocoding/reportGeocodeFailure';
import { resolvePlace } from '../geocoding/resolvePlace';
import { gcj02ToWgs84, wgs84ToGcj02 } from '../maps/coordinates';
import { getAmapNativeKey, getBasemapProvider } from '../maps/provider';
import { grantAmapPrivacyConsent, hasAmapPrivacyConsent } from './amap/amapConsent';
import { configureAmapPrivacy, isAmapNativeSupported } from './amap/amapModule';
import { DEFAULT_CENTRE, normalizeCandidate, PICKED_ADDRESS_LIMIT, PICKED_TITLE_LIMIT, readCoordinate } from './candidate';
import type { MapLocationPickerLabels } from './labels';
import { buildMapHtml } from './webMap/mapHtml';

/**
 * Keeps one candidate that both maps write to: page messages replace it after a check, and native
 * camera stops replace it at once and refine it when a place lookup answers. Candidate and start
 * are treated as WGS-84, while the native map works in GCJ-02, so points are converted on the way
 * in and out. An effect settles the consent state, and the choice of map is derived from it on
 * each render. Loading and failure flags are shared by both maps, and a retry clears them and
 * raises the reload key.
 */
type ConsentState = 'pending' | 'granted' | 'declined';

/**
 * A parameter given more than once arrives as a list; the readers below take its first entry.
 */
type RouteParams = { title?: string | string[]; address?: string | string[]; latitude?: string | string[]; longitude?: string | string[] };

const firstText = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? '';
/**
 * Five decimals, padded: 22.5431 and 114.0579 give "22.54310, 114.05790".
 */
const coordinateText = (latitude: number, longitude: number) => `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;

function useStartPoint(): PickedLocation {
  const params = useLocalSearchParams<RouteParams>();
  const title = firstText(params.title).slice(0, PICKED_TITLE_LIMIT);
  const address = firstText(params.address).slice(0, PICKED_ADDRESS_LIMIT);
  // Each axis is checked alone against its own range. A latitude of "95" is above 90 and becomes
  // 22.5431.
  const latitude = readCoordinate(params.latitude, DEFAULT_CENTRE.latitude, -90, 90);
  const longitude = readCoordinate(params.longitude, DEFAULT_CENTRE.longitude, -180, 180);
  // The object keeps its identity while the four values are equal. The candidate reset and the
  // page text both compare by identity, so a new object on each render would reset the pick and
  // rebuild the page.
  return useMemo(() => ({ title, address, latitude, longitude }), [title, address, latitude, longitude]);
}

export function useMapLocationPicker(labels: MapLocationPickerLabels) {
  const { t } = useTranslation();
  const { colors, resolvedMode } = useTheme();
  const start = useStartPoint();
  const [candidate, setCandidate] = useState<PickedLocation>(start);
  const [shownStart, setShownStart] = useState(start);
  const [loading, setLoading] = useState(true);
  const [unavailable, setUnavailable] = useState(false);
  const [reloadKey, setReloadKey] = useState(0);
  const [consent, setConsent] = useState<ConsentState>('pending');
  // The effect below runs again when `t` changes while the consent is still pending; this flag
  // keeps a second dialog from opening over the first.
  const promptShown = useRef(false);
  // Number of the latest native centre lookup. A ref, because raising it must not cause a render
  // and late answers must read the current value.
  const lookup = useRef(0);

  // A new start point resets the candidate (during render, so no frame shows the old one).
  if (shownStart !== start) {
    // Recording the new start makes the condition false on the render React repeats at once;
    // without it the updates would loop.
    setShownStart(start);
    setCandidate(start);
  }

  const scheme = resolvedMode === 'dark' ? 'dark' : 'light';
  // Read once at mount, so that later renders repeat neither the read nor its failure reports.
  const geocoderBaseUrl = useMemo(() => readGeocoderBaseUrl(reportGeocodeFailure), []);
  // Taking the single texts out lets the memo and callbacks below depend on strings, so a caller
  // may pass a new `labels` object on each render without rebuilding the page.
  const { selectedLabel, searchPlaceholder, searchButton, invalidTitle, invalidMessage } = labels;
  // The page's own notes are the picker's, whoever opened it: how to pick without a search, and
  // why the map stays blank when its tiles cannot be reached.
  const pickHint = t('location.pickHint');
  const tilesUnavailable = t('location.tilesUnavailable');
  // Depends on the start and not on the candidate, so picking a place does not rebuild the page
  // under the user's hand. Each build also carries a fresh nonce, so even equal inputs would give
  // a different text without the memo.
  const html = useMemo(
    () =>
      buildMapHtml(start, { selectedLabel, searchPlaceholder, searchButton, pickHint, tilesUnavailable }, scheme, {
        geocoderBaseUrl,
        host: webPageHost(),
      }),
    [start, selectedLabel, searchPlaceholder, searchButton, pickHint, tilesUnavailable, scheme, geocoderBaseUrl],
  );

  // Decided from the start point, so moving the map during a pick does not switch the kind of map.
  const useNative = getBasemapProvider(start.latitude, start.longitude, isAmapNativeSupported(), getAmapNativeKey(Platform.OS)) === 'amap-native';
  // When the conversion gives no point, the native map opens on the unconverted start.
  const nativeCentre = wgs84ToGcj02(start.latitude, start.longitude) ?? start;

  useEffect(() => {
    if (!useNative || consent !== 'pending') return;
    // "declined" also covers an SDK that is not ready or failed in its set-up; the web map is then
    // used as after a refusal.
    const settle = () => setConsent(configureAmapPrivacy() ? 'granted' : 'declined');
    // A stored consent skips the dialog but still goes through `settle`, because the SDK has to be
    // told of it before the native map is shown.
    if (hasAmapPrivacyConsent()) {
      settle();
      return;
    }
    if (promptShown.current) return;
    promptShown.current = true;
    // No map is drawn while the consent is pending, so the dialog cannot be dismissed without a
    // choice. A refusal lives in this state only and is not stored, so the next mount asks again.
    showDialog({
      title: t('location.amapPrivacyTitle', '使用高德地图与定位服务'),
      message: t('location.amapPrivacyPrompt'),
      cancelable: false,
      buttons: [
        { text: t('location.amapPrivacyDecline', '使用网页地图'), style: 'cancel', onPress: () => setConsent('declined') },
        {
          text: t('location.amapPrivacyAgree', '同意'),
          onPress: () => {
            // Stored before the SDK is configured, so the agreement is kept even when the set-up
            // fails and this visit falls back to the web map.
            grantAmapPrivacyConsent();
            settle();
          },
        },
      ],
    });
  }, [useNative, consent, t]);

  const onMessage = useCallback(
    (text: string) => {
      let message: unknown;
      try {
        message = JSON.parse(text);
      } catch {
        return;
      }
      // JSON null is dropped silently. Other values without a usable location, such as 5 or a
      // list, go on to the check below and open the dialog.
      if (message === null) return;
      const type = typeof message === 'object' ? (message as { type?: unknown }).type : undefined;
      if (type === 'map-error') return;
      if (type === 'map-runtime-unavailable') {
        setUnavailable(true);
        setLoading(false);
        return;
      }
      // A message that fails the check leaves the earlier candidate in place.
      const picked = normalizeCandidate(message, selectedLabel);
      if (picked) setCandidate(picked);
      else showDialog({ title: invalidTitle, message: invalidMessage });
    },
    [selectedLabel, invalidTitle, invalidMessage],
  );

  const onCenterChanged = useCallback(
    (latitude: number, longitude: number) => {
      const point = gcj02ToWgs84(latitude, longitude);
      // A centre that cannot be converted changes neither the candidate nor the lookup number.
      if (!point) return;
      lookup.current += 1;
      const mine = lookup.current;
      // The point can be confirmed at once, with its coordinates as the address, without waiting
      // for the lookup.
      setCandidate({ title: selectedLabel, address: coordinateText(point.latitude, point.longitude), ...point });
      void resolvePlace(point.latitude, point.longitude, geocoderBaseUrl, resolvePlaceOnDevice, geocoderFetch, reportGeocodeFailure).then((place) => {
        // Answers may arrive out of order. If the camera stops twice, the first answer holds 1
        // while the ref is 2, and it is dropped.
        if (!place || lookup.current !== mine) return;
        // Only the texts are refined; an empty title or address keeps the current one, and the
        // coordinates stay those of the camera stop.
        setCandidate((current) => ({ ...current, title: place.title || current.title, address: place.address || current.address }));
      });
    },
    [selectedLabel, geocoderBaseUrl],
  );

  const retry = useCallback(() => {
    setUnavailable(false);
    setLoading(true);
    // The key is what makes `MapSurface` mount a new web view; clearing the flags alone would
    // leave the failed page in place.
    setReloadKey((key) => key + 1);
  }, []);

  // The consent matters only when the native map is wanted: with `useNative` false the result is
  // "web" even while the consent is still "pending".
  const map: 'none' | 'native' | 'web' = useNative && consent === 'pending' ? 'none' : useNative && consent === 'granted' ? 'native' : 'web';

  return {
    candidate,
    loading,
    unavailable,
    reloadKey,
    html,
    geocoderBaseUrl,
    map,
    nativeCentre,
    pinColor: colors.primary,
    onMessage,
    onCenterChanged,
    onLoadEnd: useCallback(() => setLoading(false), []),
    onLoadError: useCallback(() => {
      setLoading(false);
      setUnavailable(true);
    }, []),
    onNativeReady: useCallback(() => setLoading(false), []),
    retry,
  };
}
