/** The viewer's choice to share typing, as stored per user and as the privacy settings say it. */
import { storage } from '@/core/storage';

import { DEFAULT_VIEWER_TYPING_POLICY, type ViewerTypingPolicy } from './state';

export function viewerTypingPolicyStorageKey(userId: string): string {
  return `chat.viewerTypingPolicy.${userId}`;
}

/** The stored policy; anything missing or unreadable gives the default. */
export function readViewerTypingPolicy(userId: string): ViewerTypingPolicy {
  let text: string | undefined;
  try {
    text = storage.getString(viewerTypingPolicyStorageKey(userId));
  } catch {
    return DEFAULT_VIEWER_TYPING_POLICY;
  }
  if (!text) return DEFAULT_VIEWER_TYPING_POLICY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_VIEWER_TYPING_POLICY;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return DEFAULT_VIEWER_TYPING_POLICY;
  const stored = value as Record<string, unknown>;
  return { direct: stored.direct !== false, group: stored.group !== false };
}

export function viewerTypingPolicyFromPrivacy(settings: {
  shareTypingInDirect?: unknown;
  shareTypingInGroup?: unknown;
}): ViewerTypingPolicy {
  return { direct: settings.shareTypingInDirect !== false, group: settings.shareTypingInGroup !== false };
}
