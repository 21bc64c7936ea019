/**
 * `buildMapHtml`: the whole map page as one text. Markup texts are HTML-escaped, script values
 * are written as safe JSON literals, and a content security policy lets the page run only its own
 * two scripts (by a nonce made fresh for every page) and load nothing but tile images from the
 * tile host, data: and blob: images; it cannot make requests of its own.
 */
import { bytesToHex } from '@/platform/hex';
import { getRandomBytes } from '@/platform/random';
import { serializeForInlineScript } from '@/platform/webView/inlineScript';

import { basemapTileBaseUrl } from '../../maps/mapHosts';
import { BASEMAP_ATTRIBUTION, BASEMAP_MAX_ZOOM, getBasemapUrlTemplate, type BasemapScheme } from '../../maps/tiles';
import { LEAFLET_SCRIPT, LEAFLET_STYLE } from './leafletAssets';
import { MAP_PAGE_SCRIPT } from './pageScript';

export { serializeForInlineScript };

export interface MapPageStart {
  latitude: number;
  longitude: number;
  title: string;
  address: string;
}

export interface MapPageLabels {
  selectedLabel: string;
  searchPlaceholder: string;
  searchButton: string;
  /** Shown under the picked place when the page has no search: how a place is chosen. */
  pickHint?: string;
  /** Shown over the map while none of its tiles could be loaded. */
  tilesUnavailable?: string;
}

export interface MapPageOptions {
  /** The geocoder base URL; none in the phone builds, and then the page has no search row. */
  geocoderBaseUrl?: string | null;
  /** Where the page runs: a phone web view (the default) or a browser frame that talks to its parent. */
  host?: 'web-view' | 'parent-frame';
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const BACKGROUND: Record<BasemapScheme, string> = { light: '#e8e5df', dark: '#0b0f19' };

/** A page's nonce: 16 random bytes, made for each page, so that no text can know it beforehand. */
function makeNonce(): string {
  return bytesToHex(getRandomBytes(16));
}

function tileOrigin(): string {
  return new URL(basemapTileBaseUrl()).origin;
}

function pageStyle(scheme: BasemapScheme): string {
  const background = BACKGROUND[scheme];
  const dark = scheme === 'dark';
  return `html, body, #map { margin: 0; padding: 0; width: 100%; height: 100%; background: ${background}; }
body { font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "PingFang SC", "Noto Sans CJK SC", sans-serif; }
#card { position: fixed; left: 12px; right: 12px; bottom: calc(104px + env(safe-area-inset-bottom, 0px)); z-index: 1000;
  padding: 10px 12px; border-radius: 12px; background: ${dark ? 'rgba(17,24,39,0.94)' : 'rgba(255,255,255,0.96)'};
  color: ${dark ? '#f3f4f6' : '#111827'}; box-shadow: 0 2px 10px rgba(0,0,0,0.18); }
#picked-title { font-size: 15px; font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
#picked-address { margin-top: 2px; font-size: 13px; opacity: 0.75; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
#pick-hint { margin-top: 6px; font-size: 12px; opacity: 0.6; }
#tiles-note { position: fixed; top: 12px; left: 12px; right: 12px; z-index: 1000; padding: 8px 12px; border-radius: 10px;
  font-size: 13px; text-align: center; background: ${dark ? 'rgba(17,24,39,0.94)' : 'rgba(255,255,255,0.96)'};
  color: ${dark ? '#f3f4f6' : '#111827'}; box-shadow: 0 2px 10px rgba(0,0,0,0.18); }
#tiles-note[hidden] { display: none; }
#search-row { display: flex; gap: 8px; margin-bottom: 8px; }
#search-field { flex: 1; min-width: 0; font-size: 14px; padding: 6px 8px; border-radius: 8px; border: 1px solid rgba(127,127,127,0.4); }
#search-button { font-size: 14px; padding: 6px 12px; border-radius: 8px; border: 0; background: #3b82f6; color: #fff; }
/* The app's confirm bar covers the page's lower edge: the zoom control and the credit sit above the card. */
.leaflet-bottom { bottom: calc(176px + env(safe-area-inset-bottom, 0px)); }
.picked-dot { width: 20px; height: 20px; box-sizing: border-box; border-radius: 50%; border: 3px solid #fff; background: #3b82f6; box-shadow: 0 1px 4px rgba(0,0,0,0.35); }`;
}

export function buildMapHtml(start: MapPageStart, labels: MapPageLabels, scheme: BasemapScheme, options: MapPageOptions = {}): string {
  const geocoderBaseUrl = options.geocoderBaseUrl ?? null;
  const host = options.host ?? 'web-view';
  const nonce = makeNonce();
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}' 'unsafe-inline'`,
    `img-src ${tileOrigin()} data: blob:`,
  ].join('; ');
  const settings = {
    start: { latitude: start.latitude, longitude: start.longitude, title: start.title, address: start.address },
    selectedLabel: labels.selectedLabel,
    geocoderBaseUrl,
    routeThroughApp: true,
    parentFrameOnly: host === 'parent-frame',
    tileTemplate: getBasemapUrlTemplate(scheme),
    maxZoom: BASEMAP_MAX_ZOOM,
    attribution: escapeHtml(BASEMAP_ATTRIBUTION),
  };
  const pickHint = !geocoderBaseUrl && labels.pickHint ? `<div id="pick-hint">${escapeHtml(labels.pickHint)}</div>` : '';
  const tilesNote = labels.tilesUnavailable ? `<div id="tiles-note" role="status" hidden>${escapeHtml(labels.tilesUnavailable)}</div>` : '';
  const searchRow = geocoderBaseUrl
    ? `<div id="search-row"><input id="search-field" type="search" placeholder="${escapeHtml(labels.searchPlaceholder)}" /><button id="search-button" type="button">${escapeHtml(labels.searchButton)}</button></div>`
    : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
<meta http-equiv="Content-Security-Policy" content="${escapeHtml(policy)}" />
<style nonce="${nonce}">${LEAFLET_STYLE}</style>
<style nonce="${nonce}">${pageStyle(scheme)}</style>
</head>
<body>
<div id="map"></div>
${tilesNote}
<div id="card">${searchRow}<div id="picked-title">${escapeHtml(start.title || labels.selectedLabel)}</div><div id="picked-address">${escapeHtml(start.address)}</div>${pickHint}</div>
<script nonce="${nonce}">${LEAFLET_SCRIPT}</script>
<script nonce="${nonce}">var PAGE = ${serializeForInlineScript(settings)};
${MAP_PAGE_SCRIPT}</script>
</body>
</html>`;
}
