/** The readable place of a point once asked for; a later answer for another point is dropped. */
import { useEffect, useState } from 'react';

import { geocoderFetch, reportGeocodeFailure, resolvePlace, resolvePlaceOnDevice, type Place } from '@/features/places';

export function useResolvedPlace(latitude: number | undefined, longitude: number | undefined, active: boolean): Place | null {
  const key = active && latitude !== undefined && longitude !== undefined ? `${latitude},${longitude}` : null;
  const [resolved, setResolved] = useState<{ key: string; place: Place | null } | null>(null);

  useEffect(() => {
    if (key === null || latitude === undefined || longitude === undefined) return;
    let current = true;
    // No base address is passed: the configured geocoder (none in the phone builds) and the device.
    void resolvePlace(latitude, longitude, undefined, resolvePlaceOnDevice, geocoderFetch, reportGeocodeFailure).then((place) => {
      if (current) setResolved({ key, place });
    });
    return () => {
      current = false;
    };
  }, [key, latitude, longitude]);

  return resolved !== null && resolved.key === key ? resolved.place : null;
}
