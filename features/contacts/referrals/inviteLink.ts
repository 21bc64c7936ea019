/**
 * The invite link: a deep link into this app's `invite` route with the code as its query, made by
 * the platform's link builder. A build whose manifest names no scheme has no link (the builder
 * refuses), and then there is nothing to share.
 */
import * as Linking from 'expo-linking';

import { reportHandledFailure } from '@/core/telemetry';

export function buildInviteLink(code: string): string {
  if (!code) return '';
  try {
    return Linking.createURL('/invite', { queryParams: { code } });
  } catch (failure) {
    reportHandledFailure('referral', 'inviteLink', failure);
    return '';
  }
}

/** The code an invite link or the signed-in user carries, in upper case; empty when there is none. */
export function inviteCodeOf(...candidates: (string | null | undefined)[]): string {
  for (const candidate of candidates) {
    const code = typeof candidate === 'string' ? candidate.trim().toUpperCase() : '';
    if (code !== '') return code;
  }
  return '';
}
