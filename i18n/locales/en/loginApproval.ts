/*
 * English texts for approving or declining a sign-in attempted on another device: the details of
 * the attempt, the code that approval gives, and the advice that follows a refusal.
 */
import type { TranslationTree } from '../../types';

/**
 * codeHint adds the unit itself, so `seconds` has to be a bare number: 60 gives "within 60s". In
 * recoveryNotice `value` has to bring its own unit, because the text after it adds none.
 */
const loginApproval = {
  title: 'Sign-in from a new device',
  device: 'Device: {{value}}',
  ip: 'IP: {{value}}',
  time: 'Time: {{value}}',
  question: 'Is this you signing in?',
  warning: 'Never share this code with anyone, including people claiming to be support.',
  reject: 'Not me',
  approve: 'Yes, get a code',
  approving: 'Working…',
  codeTitle: 'Sign-in code',
  codeHint: 'Enter it on the new device within {{seconds}}s, or it will expire.',
  codeExpired: 'The code has expired',
  regenerate: 'Get a new code',
  done: 'Done',
  rejectedTitle: 'Sign-in declined',
  rejectedBody: 'Someone knows your password and tried to sign in. We recommend changing it now.',
  changePassword: 'Change password',
  later: 'Later',
  failed: 'Something went wrong. Please try again later',
  recoveryNotice: 'This is a recovery request: unless you decline, it can sign in to your account after {{value}} and sign out your other devices.',
} satisfies TranslationTree;

export default loginApproval;
