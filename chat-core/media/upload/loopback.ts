/**
 * Where a presign's addresses may lead. Addresses on this machine's loopback host only work where
 * the app runs on the machine of the backend. A development backend may answer its own loopback
 * name; on a phone that address would reach the phone itself, so a file address is moved to the
 * API's host and an upload address is refused, unless the API itself is on a loopback host. The
 * upload address also takes the build's transport rule: a release build sends a file only over
 * https, whatever host the answer names.
 */
import { TRANSPORT_POLICY } from '@/core/http/config';
import { getApiBaseUrl } from '@/core/http/providers';
import { evaluateTransportGuard, type TransportPolicy } from '@/core/http/transportPolicy';

import { presignDataInvalidMessage } from './errors';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

function apiUrl(apiBaseUrl: string): URL | null {
  try {
    return new URL(apiBaseUrl);
  } catch {
    return null;
  }
}

/** The file address with the API's scheme and host name when it names a loopback host and the API does not. */
export function rewriteLocalhostFileUrlForNativeDev(fileUrl: string, apiBaseUrl: string = getApiBaseUrl()): string {
  const api = apiUrl(apiBaseUrl);
  let url: URL;
  try {
    url = new URL(fileUrl);
  } catch {
    return fileUrl;
  }
  if (!api || !isLoopbackHost(url.hostname) || isLoopbackHost(api.hostname)) return fileUrl;
  url.protocol = api.protocol;
  url.hostname = api.hostname;
  return url.toString();
}

/**
 * Refuses an upload address on a loopback host unless the API is on one too, and one the build's
 * transport policy refuses (clear text outside development and test builds); an unparsable one
 * fails as the parser does.
 */
export function assertPresignedUploadUrlReachableOnCurrentPlatform(
  uploadUrl: string,
  apiBaseUrl: string = getApiBaseUrl(),
  policy: TransportPolicy = TRANSPORT_POLICY,
): void {
  const url = new URL(uploadUrl);
  const api = apiUrl(apiBaseUrl);
  if (isLoopbackHost(url.hostname) && !(api && isLoopbackHost(api.hostname))) throw new Error(presignDataInvalidMessage());
  if (evaluateTransportGuard(uploadUrl, 'uploadUrl', policy) !== null) throw new Error(presignDataInvalidMessage());
}
