/**
 * Stands in for the crash reporter SDK's session-replay and user-feedback packages, which the app
 * never turns on. The bundler resolves those packages to this module (see metro.config.js), so
 * their code stays out of the app's bundles; the SDK's re-exports of them still resolve.
 */
type OmittedIntegration = { name: string; setupOnce(): void };

function omitted(name: string): () => OmittedIntegration {
  return () => ({ name, setupOnce() {} });
}

export const replayIntegration = omitted('Replay');
export const replayCanvasIntegration = omitted('ReplayCanvas');
export const feedbackScreenshotIntegration = omitted('FeedbackScreenshot');
export const feedbackModalIntegration = omitted('FeedbackModal');
export const buildFeedbackIntegration = (): (() => OmittedIntegration) => omitted('Feedback');

export function getReplay(): undefined {
  return undefined;
}

export function getFeedback(): undefined {
  return undefined;
}

export function sendFeedback(): Promise<never> {
  return Promise.reject(new Error('User feedback is not part of this app'));
}
