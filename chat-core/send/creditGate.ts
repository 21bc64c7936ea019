/**
 * The local credit gate: a chat send is refused on the device, before anything is shown or
 * transmitted, while the signed-in user's credit score is below the minimum. It is a courtesy
 * that spares the user a round trip; the server enforces the same rule on every send, and
 * nothing here is relied on to keep a message out.
 */
import i18n from '@/i18n';
import { buildLowCreditMessage, LOW_CREDIT_SCORE_CODE, MIN_CREDIT_SCORE } from '@/core/rules/creditScore';
import { reportError } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';

// The threshold, code and text are shared with the development server.
export { buildLowCreditMessage, LOW_CREDIT_SCORE_CODE, MIN_CREDIT_SCORE };

export interface LocalCreditDecision {
  allowed: false;
  code: string;
  currentScore: number;
  minScore: number;
  message: string;
}

type GateEventKind = 'scoreUnavailable' | 'blockSend';

/** The gate events already reported in this process. */
const reportedGateEvents = new Set<GateEventKind>();

export class CreditPolicyError extends Error {
  readonly code: string;
  readonly currentScore: number;
  readonly minScore: number;

  constructor(decision: { code?: string; currentScore: number; minScore: number; message?: string }) {
    super(decision.message || buildLowCreditMessage(decision.minScore));
    this.name = 'CreditPolicyError';
    this.code = decision.code || LOW_CREDIT_SCORE_CODE;
    this.currentScore = decision.currentScore;
    this.minScore = decision.minScore;
  }
}

function reportGateEvent(kind: GateEventKind, context: Record<string, unknown> = {}): void {
  if (reportedGateEvents.has(kind)) return;
  reportedGateEvents.add(kind);
  reportError(new Error(`credit gate: ${kind}`), { operation: 'creditGate', kind, ...context });
}

/** Nothing when the send is allowed, else the refusal. Reads the current user at every call. */
export function getLocalLowCreditDecision(): LocalCreditDecision | undefined {
  const score: unknown = useAuthStore.getState().user?.creditScore;
  if (typeof score !== 'number' || !Number.isFinite(score)) {
    reportGateEvent('scoreUnavailable');
    return undefined;
  }
  if (score >= MIN_CREDIT_SCORE) return undefined;
  return {
    allowed: false,
    code: LOW_CREDIT_SCORE_CODE,
    currentScore: score,
    minScore: MIN_CREDIT_SCORE,
    message: buildLowCreditMessage(MIN_CREDIT_SCORE),
  };
}

/** Returns when the send may go; otherwise throws a `CreditPolicyError`. Called before any row exists. */
export function assertLocalCanSendMessage(): void {
  const decision = getLocalLowCreditDecision();
  if (!decision) return;
  reportGateEvent('blockSend', {
    code: decision.code,
    currentScore: decision.currentScore,
    minScore: decision.minScore,
  });
  throw new CreditPolicyError(decision);
}

/** The translated refusal text of a decision or its error. */
export function getCreditPolicyMessage(refusal: Pick<LocalCreditDecision, 'minScore'>): string {
  const minScore = refusal.minScore;
  return i18n.t('chat.lowCreditScore', { minScore, defaultValue: buildLowCreditMessage(minScore) });
}

/** Forgets which gate events were reported. */
export function resetCreditGateTelemetry(): void {
  reportedGateEvents.clear();
}
