/**
 * The one window in which unhandled promise rejections may be reported. The app's own rejection
 * tracker and the crash-reporting client's error hook both ask it, so a rejection counted by one
 * of them is refused by the other and a failing loop cannot flood the crash-report service.
 */

export const REJECTION_WINDOW_MS = 60_000;
export const MAX_REJECTION_SIGNATURES = 20;
const SIGNATURE_MESSAGE_LENGTH = 120;

let windowStartedAt: number | null = null;
let signatures = new Set<string>();

/** The `message` of an error, else the value as text; null and absent give "". */
export function rejectionMessage(value: unknown): string {
  try {
    if (value instanceof Error) return String(value.message);
    if (value === null || value === undefined) return '';
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The rejection raised when the note editor's web view is gone while its bridge still sends. */
export function isBenignDomBridgeRejection(message: string): boolean {
  return typeof message === 'string' && message.includes('injectJavaScript') && message.includes('DomWebView');
}

function rejectionSignature(value: unknown, message: string): string {
  const name = value instanceof Error ? String(value.name) : typeof value;
  return `${name}:${String(message).slice(0, SIGNATURE_MESSAGE_LENGTH)}`;
}

/** Whether this rejection may be reported; an answer of true counts its signature. */
export function shouldReportUnhandledRejection(value: unknown, message: string): boolean {
  try {
    const now = Date.now();
    if (windowStartedAt === null || now - windowStartedAt >= REJECTION_WINDOW_MS) {
      signatures = new Set();
      windowStartedAt = now;
    }
    const signature = rejectionSignature(value, message);
    if (signatures.has(signature)) return false;
    if (signatures.size >= MAX_REJECTION_SIGNATURES) return false;
    signatures.add(signature);
    return true;
  } catch {
    return false;
  }
}

export function resetUnhandledRejectionTelemetry(): void {
  windowStartedAt = null;
  signatures = new Set();
}

/** The outlet of development warnings. It does nothing in this build; rely on no effect. */
export function devWarn(...values: unknown[]): void {
  void values;
}
