/**
 * The fetch of geocoder addresses: one under the API base goes through the API client (with the
 * user's authentication and the envelope unwrapped), any other is a plain request.
 */
import { apiClient } from '@/core/http';
import { getApiBaseUrl } from '@/core/http/providers';
import { sendHttpRequest } from '@/platform/httpTransport';

import type { GeocoderFetch, GeocoderRequestInit, GeocoderResponse } from './place';

/** As long as an API request may take: a geocoder that never answers must not hold the lookups up. */
export const PLAIN_GEOCODER_TIMEOUT_MS = 15_000;

/** A request outside the API, through the platform's HTTP client. */
export async function plainGeocoderFetch(url: string, init: GeocoderRequestInit = {}): Promise<GeocoderResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PLAIN_GEOCODER_TIMEOUT_MS);
  try {
    const response = await sendHttpRequest({ url, method: init.method ?? 'GET', headers: { ...init.headers }, signal: abort.signal });
    const text = await response.text();
    return {
      ok: response.status >= 200 && response.status < 300,
      status: response.status,
      json: async () => JSON.parse(text) as unknown,
    };
  } finally {
    clearTimeout(timer);
  }
}

/** The endpoint of `url` under the API base, or null when it lies elsewhere. */
function apiEndpointOf(url: URL): string | null {
  let base: URL;
  try {
    base = new URL(getApiBaseUrl());
  } catch {
    return null;
  }
  const basePath = base.pathname.replace(/\/+$/, '');
  if (url.origin !== base.origin) return null;
  if (url.pathname !== basePath && !url.pathname.startsWith(`${basePath}/`)) return null;
  return `${url.pathname.slice(basePath.length) || '/'}${url.search}`;
}

export const geocoderFetch: GeocoderFetch = async (url, init = {}) => {
  // A text that is no URL fails here, as the caller's request would.
  const endpoint = apiEndpointOf(new URL(url));
  if (endpoint === null) return plainGeocoderFetch(url, init);
  const data = await apiClient(endpoint, { method: init.method ?? 'GET', headers: { Accept: 'application/json' } });
  const response: GeocoderResponse = { ok: true, status: 200, json: async () => data };
  return response;
};
