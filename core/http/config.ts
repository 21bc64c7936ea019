/**
 * The addresses every network part of the app uses, computed once from the build-time settings
 * when this module is first loaded. A refused or missing API address in a release build throws
 * here, which stops the app at start-up.
 */
import { getDevServerHost } from '@/platform/devServerHost';

import { resolveApiConfig } from './apiConfig';
import { readBuildSettings } from './buildSettings';

export {
  API_PATH_PREFIX,
  buildRuntimeApiTargetId,
  parseMediaOrigins,
  RUNTIME_API_TARGET_PREFIX,
  type ApiConfig,
} from './apiConfig';
export {
  assertSecureTransport,
  classifyTransport,
  evaluateTransportGuard,
  isPrivateOrLocalHost,
  type TransportClass,
  type TransportPolicy,
} from './transportPolicy';

const config = resolveApiConfig(readBuildSettings(), getDevServerHost);

export const API_URL = config.API_URL;
export const REALTIME_WS_URL = config.REALTIME_WS_URL;
export const CHAT_WS_URL = config.CHAT_WS_URL;
export const MEDIA_ORIGINS = config.MEDIA_ORIGINS;
export const RUNTIME_API_TARGET_ID = config.RUNTIME_API_TARGET_ID;
export const E2E_TARGET_MARKER_ENABLED = config.E2E_TARGET_MARKER_ENABLED;
/** What the build lets through in clear text, for addresses that arrive at run time. */
export const TRANSPORT_POLICY = config.TRANSPORT_POLICY;

/** The client's fixed limits. */
export const LIMITS = Object.freeze({
  POST_MAX_LENGTH: 5000,
  /** Images and videos together in one moment or plaza post. */
  POST_MAX_MEDIA: 9,
  IMAGE_MAX_SIZE_MB: 50,
  VIDEO_MAX_SIZE_MB: 500,
  FILE_MAX_SIZE_MB: 2048,
  GROUP_MAX_MEMBERS: 500,
  MESSAGE_RECALL_SECONDS: 120,
  /** A points gift is a whole number from 1 to this. */
  TRANSFER_MAX_AMOUNT: 1000000,
} as const);
