/**
 * The credit rule of chat sends: below this score an account may not send. The app's local gate
 * and the development server refuse by the same threshold, code and text. Imports nothing of the
 * app.
 */
export const MIN_CREDIT_SCORE = 60;
/** The code of a send refused for a low credit score. */
export const LOW_CREDIT_SCORE_CODE = 'LOW_CREDIT_SCORE';

/** The Chinese refusal text, also the default of the translated one. */
export function buildLowCreditMessage(minScore: number): string {
  return `信誉值低于 ${minScore}，暂时无法发送消息`;
}
