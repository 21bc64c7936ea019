/**
 * Requests an e-mail code and then holds off a new request for 60 seconds. `send` never fails:
 * its outcome shows in `running` and `error`, and it answers whether the address itself was refused.
 */
import { useCallback, useRef, useState } from 'react';

import { getApiErrorMessage } from '@/core/model/errors';
import i18n from '@/i18n';
import { usePresence } from '@/ui/hooks/usePresence';

import { requestPasswordReset } from '../api';
import { normalizeEmail, translateValidationKey, validateEmail } from './authValidation';
import { useCountdown } from './useCountdown';

export const RESEND_DELAY_SECONDS = 60;

export type EmailCodePurpose = 'reset-password';

const REQUESTS: Record<EmailCodePurpose, (email: string) => Promise<void>> = {
  'reset-password': requestPasswordReset,
};

export interface SendEmailCode {
  /** Resolves to true when the address failed its check, so nothing was requested. */
  send(email: string): Promise<boolean>;
  sending: boolean;
  seconds: number;
  running: boolean;
  error: string | null;
  /** Whether the error shown is the address's check. */
  addressRefused: boolean;
}

export function useSendEmailCode(purpose: EmailCodePurpose): SendEmailCode {
  const countdown = useCountdown();
  const present = usePresence();
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);
  const [error, setErrorState] = useState<{ text: string; addressRefused: boolean } | null>(null);
  const { running, start } = countdown;

  const send = useCallback(
    async (email: string) => {
      if (inFlight.current || running) return false;
      setErrorState(null);
      const invalid = validateEmail(email);
      if (invalid) {
        setErrorState({ text: translateValidationKey(invalid), addressRefused: true });
        return true;
      }
      inFlight.current = true;
      setSending(true);
      try {
        await REQUESTS[purpose](normalizeEmail(email));
        if (present.current) start(RESEND_DELAY_SECONDS);
      } catch (failure) {
        if (present.current) {
          setErrorState({ text: getApiErrorMessage(failure, i18n.t('auth.errors.sendCodeFailed')), addressRefused: false });
        }
      } finally {
        inFlight.current = false;
        if (present.current) setSending(false);
      }
      return false;
    },
    [present, purpose, running, start],
  );

  return { send, sending, seconds: countdown.seconds, running, error: error?.text ?? null, addressRefused: error?.addressRefused === true };
}
