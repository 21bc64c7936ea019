/**
 * Stands in for the crash reporter SDK's user-feedback widget (see metro.config.js), which the
 * app never shows: its provider, wrapped around the app's root by the SDK, then only passes its
 * children through, as the real one does while no feedback form or button is open.
 */
import type { ReactNode } from 'react';

export function FeedbackWidgetProvider({ children }: { children?: ReactNode }): ReactNode {
  return children ?? null;
}

export function FeedbackWidget(): null {
  return null;
}

export function FeedbackButton(): null {
  return null;
}

export function showFeedbackWidget(): void {}

export function showFeedbackButton(): void {}

export function hideFeedbackButton(): void {}
