import { useCallback, useEffect, useState } from 'react';

import { reportHandledFailure } from '@/core/telemetry';

import { fetchLoginChallengeSecurityQuestions } from '../api';
import type { SecurityQuestionKey } from './securityQuestions';

export interface LoginChallengeSecurityQuestions {
  questionKeys: SecurityQuestionKey[];
  failed: boolean;
  retry(): void;
}

interface FetchResult {
  /** The fetch the result answers: the challenge id and the retry count. */
  fetchKey: string;
  questionKeys: SecurityQuestionKey[];
  failed: boolean;
}

const NO_QUESTIONS: SecurityQuestionKey[] = [];

/**
 * The security questions of a challenge. Each change of challenge and each retry starts from no
 * questions; the answer of a fetch that a newer one has replaced is dropped.
 */
export function useLoginChallengeSecurityQuestions(challengeId: string): LoginChallengeSecurityQuestions {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<FetchResult | null>(null);
  const fetchKey = `${attempt}:${challengeId}`;

  useEffect(() => {
    let current = true;
    fetchLoginChallengeSecurityQuestions(challengeId).then(
      (questionKeys) => {
        if (current) setResult({ fetchKey, questionKeys, failed: false });
      },
      (failure: unknown) => {
        if (!current) return;
        setResult({ fetchKey, questionKeys: NO_QUESTIONS, failed: true });
        reportHandledFailure('auth', 'loginChallengeSecurityQuestions', failure);
      },
    );
    return () => {
      current = false;
    };
  }, [challengeId, fetchKey]);

  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  const answered = result?.fetchKey === fetchKey ? result : null;
  return { questionKeys: answered?.questionKeys ?? NO_QUESTIONS, failed: answered?.failed ?? false, retry };
}
