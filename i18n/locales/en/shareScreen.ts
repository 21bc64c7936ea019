/*
 * English texts for sharing an invite code, including the case where direct copying is not
 * supported and the user copies the code by hand.
 */
import type { TranslationTree } from '../../types';

/**
 * copyMessage puts a label before the code, so AB12 reads "Invite code: AB12".
 */
const shareScreen = {
  inviteCode: 'Invite code',
  copyInviteTitle: 'Copy Invite Code',
  copyInviteSubtitle: 'Share it with friends to invite them to Veltrio',
  inviteUnavailable: 'Invite code unavailable',
  inviteUnavailableSubtitle: 'Refresh your account information and try again',
  copiedTitle: 'Copied',
  copiedMessage: 'Invite code copied to the clipboard',
  copyFallbackTitle: 'Direct copy is not supported here',
  copyFallbackMessage: 'Press and hold the invite code to copy it manually',
  copyMessage: 'Invite code: {{code}}',
} satisfies TranslationTree;

export default shareScreen;
