/**
 * Requests an e-mail code and then holds off a new request for 60 seconds. `send` never fails:
 * its outcome shows in `running` and `error`.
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
  send(email: string): Promise<void>;
  sending: boolean;
  seconds: number;
  running: boolean;
  error: string | null;
}

export function useSendEmailCode(purpose: EmailCodePurpose): SendEmailCode {
  const countdown = useCountdown();
  const present = usePresence();
  const inFlight = useRef(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { running, start } = countdown;

  const send = useCallback(
    async (email: string) => {
      if (inFlight.current || running) return;
      setError(null);
      const invalid = validateEmail(email);
      if (invalid) {
        setError(translateValidationKey(invalid));
        return;
      }
      inFlight.current = true;
      setSending(true);
      try {
        await REQUESTS[purpose](normalizeEmail(email));
        if (present.current) start(RESEND_DELAY_SECONDS);
      } catch (failure) {
        if (present.current) {
          setError(getApiErrorMessage(failure, i18n.t('auth.errors.sendCodeFailed')));
        }
      } finally {
        inFlight.current = false;
        if (present.current) setSending(false);
      }
    },
    [present, purpose, running, start],
  );

  return { send, sending, seconds: countdown.seconds, running, error };
}
