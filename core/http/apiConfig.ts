/**
 * How the build-time settings become the addresses of the backend: the REST base URL, the two
 * socket URLs, the media origins and the target identifier, each passed through the transport
 * guard, and the build's transport policy for addresses that arrive at run time (uploads).
 */
import type { BuildSettings } from './buildSettings';
import { assertSecureTransport, transportPolicyOf, type TransportPolicy } from './transportPolicy';

export const API_PATH_PREFIX = '/api/v1';
export const RUNTIME_API_TARGET_PREFIX = 'veltrio_runtime_api_origin_';

/** The Android emulator's address of the machine it runs on. */
export const EMULATOR_HOST = '10.0.2.2';
const DEVELOPMENT_API_PORT = 3000;

export const MISSING_API_ADDRESS_MESSAGE =
  '[config] release 构建缺少必需的 API 地址设置 EXPO_PUBLIC_API_URL，请在构建的生产环境中显式设置该地址。';

export interface ApiConfig {
  API_URL: string;
  REALTIME_WS_URL: string;
  CHAT_WS_URL: string;
  MEDIA_ORIGINS: readonly string[];
  RUNTIME_API_TARGET_ID: string;
  E2E_TARGET_MARKER_ENABLED: boolean;
  TRANSPORT_POLICY: TransportPolicy;
}

function stripTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function isOn(value: string | undefined): boolean {
  const text = value?.trim().toLowerCase();
  return text === '1' || text === 'true';
}

/** The origins (scheme, host and port) of a comma-separated list, skipping every unusable entry. */
export function parseMediaOrigins(list: string | undefined): string[] {
  if (!list) return [];
  const origins: string[] = [];
  for (const raw of list.split(',')) {
    const entry = stripTrailingSlashes(raw.trim());
    if (!entry) continue;
    const url = parseUrl(entry);
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) continue;
    if (url.username || url.password) continue;
    origins.push(url.origin);
  }
  return origins;
}

/** The target identifier of a URL's origin: every character as four lower-case hex digits. */
export function buildRuntimeApiTargetId(url: string): string {
  const origin = parseUrl(url)?.origin ?? '';
  let encoded = '';
  for (let index = 0; index < origin.length; index += 1) {
    encoded += origin.charCodeAt(index).toString(16).padStart(4, '0');
  }
  return RUNTIME_API_TARGET_PREFIX + encoded;
}

export function resolveApiConfig(settings: BuildSettings, developmentHost: () => string | null): ApiConfig {
  const policy = transportPolicyOf(settings);
  const devHost = () => developmentHost() ?? EMULATOR_HOST;

  let configured = settings.apiAddress?.trim() ?? '';
  if (!configured) {
    if (!settings.development) throw new Error(MISSING_API_ADDRESS_MESSAGE);
    configured = `http://${devHost()}:${DEVELOPMENT_API_PORT}`;
  }
  const base = stripTrailingSlashes(configured);

  const apiUrl = base.endsWith(API_PATH_PREFIX) ? base : base + API_PATH_PREFIX;
  assertSecureTransport(apiUrl, 'API_URL', policy);

  const parsedApi = parseUrl(apiUrl);
  const realtimeUrl = stripTrailingSlashes(
    parsedApi
      ? `${parsedApi.protocol === 'https:' ? 'wss:' : 'ws:'}//${parsedApi.hostname}${
          parsedApi.port ? `:${parsedApi.port}` : ''
        }/realtime`
      : `ws://${devHost()}:${DEVELOPMENT_API_PORT}/realtime`,
  );
  assertSecureTransport(realtimeUrl, 'REALTIME_WS_URL', policy);

  const chatUrl = base;
  assertSecureTransport(chatUrl, 'CHAT_WS_URL', policy);

  // The media allow-list takes a clear-text origin of the build as its own, so a release build's
  // media origins need https like its API address.
  const mediaOrigins = parseMediaOrigins(settings.mediaOrigins);
  for (const origin of mediaOrigins) assertSecureTransport(origin, 'MEDIA_ORIGINS', policy);

  return {
    API_URL: apiUrl,
    REALTIME_WS_URL: realtimeUrl,
    CHAT_WS_URL: chatUrl,
    MEDIA_ORIGINS: Object.freeze(mediaOrigins),
    RUNTIME_API_TARGET_ID: buildRuntimeApiTargetId(apiUrl),
    E2E_TARGET_MARKER_ENABLED: isOn(settings.e2eTargetMarker),
    TRANSPORT_POLICY: policy,
  };
}
