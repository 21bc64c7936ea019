/** The invite link: a deep link into this app's `invite` route with the code as its query. */
import * as Linking from 'expo-linking';

export function buildInviteLink(code: string): string {
  return Linking.createURL('/invite', { queryParams: { code } });
}

/** The code an invite link or the signed-in user carries, in upper case; empty when there is none. */
export function inviteCodeOf(...candidates: (string | null | undefined)[]): string {
  for (const candidate of candidates) {
    const code = typeof candidate === 'string' ? candidate.trim().toUpperCase() : '';
    if (code !== '') return code;
  }
  return '';
}
