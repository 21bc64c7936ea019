import { createPlatformBinding } from '../binding';
import { platformHttpTransport } from './impl';

/** Response headers, looked up by name in any letter case. */
export interface HttpResponseHeaders {
  get(name: string): string | null;
}

export type HttpRequestBody = string | FormData | URLSearchParams | Blob | ArrayBuffer | ArrayBufferView;

export interface HttpTransportRequest {
  url: string;
  method: string;
  /** Header names and values in the order they are sent. */
  headers: Record<string, string>;
  body?: HttpRequestBody;
  /** Cancels the exchange, also while the body is being read. */
  signal: AbortSignal;
  /** Skips the browser's cross-origin checks; the answer may then be opaque. */
  noCors?: boolean;
}

export interface HttpTransportResponse {
  status: number;
  headers: HttpResponseHeaders;
  /** The whole body as text; rejects with an error named "AbortError" when cancelled. */
  text(): Promise<string>;
  /** True for a browser answer whose status the platform hides (a no-cors request). */
  opaque?: boolean;
}

/** What the platform tells about the network beside the request itself (browsers only). */
export interface BrowserNetworkState {
  online?: boolean;
  pageVisibility?: string;
}

/** The platform's HTTP client. */
export interface HttpTransport {
  /** Resolves once the response headers have arrived; rejects when nothing usable came. */
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
  networkState(): BrowserNetworkState;
}

const binding = createPlatformBinding<HttpTransport>(platformHttpTransport);

export function sendHttpRequest(request: HttpTransportRequest): Promise<HttpTransportResponse> {
  return binding.get().send(request);
}

export function readBrowserNetworkState(): BrowserNetworkState {
  try {
    return binding.get().networkState();
  } catch {
    return {};
  }
}

/** Installs another HTTP client (tests); `null` restores the platform's own. */
export function setHttpTransport(transport: HttpTransport | null): void {
  binding.set(transport);
}
