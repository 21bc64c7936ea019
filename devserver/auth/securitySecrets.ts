/**
 * The account's login security code and security answers, both stored as scrypt hashes. Answers
 * are compared without regard to surrounding blanks, letter case or Unicode form.
 */
import type { SecurityQuestionKey } from '@/core/rules/securityQuestions';

import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { updateUser, type UserRow } from '../store/users';
import { hashPassword, verifyPassword } from './passwords';

interface StoredQuestion {
  questionKey: SecurityQuestionKey;
  answerHash: string;
}

export function normaliseAnswer(answer: string): string {
  return answer.normalize('NFKC').trim().toLowerCase();
}

export async function hashAnswers(questions: { questionKey: SecurityQuestionKey; answer: string }[], cost?: number): Promise<string> {
  const stored: StoredQuestion[] = [];
  for (const question of questions) {
    stored.push({ questionKey: question.questionKey, answerHash: await hashPassword(normaliseAnswer(question.answer), cost) });
  }
  return JSON.stringify(stored);
}

export function storedQuestions(user: UserRow): StoredQuestion[] {
  if (!user.security_questions) return [];
  try {
    const parsed = JSON.parse(user.security_questions) as StoredQuestion[];
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** True when every answer, in question order, matches. */
export async function answersMatch(user: UserRow, answers: string[]): Promise<boolean> {
  const questions = storedQuestions(user);
  if (questions.length === 0 || answers.length !== questions.length) return false;
  let all = true;
  for (const [index, question] of questions.entries()) {
    // Every answer is checked, so the time taken tells nothing about which one was wrong.
    if (!(await verifyPassword(normaliseAnswer(answers[index]!), question.answerHash))) all = false;
  }
  return all;
}

/**
 * Checks the account's security code against its lock: a locked code is refused outright, a
 * wrong one counts towards the lock, a right one clears the count.
 */
export async function checkAccountSecurityCode(context: DevserverContext, user: UserRow, code: string): Promise<boolean> {
  const now = context.now();
  if (!user.security_code_hash) throw refuse.badRequest("You haven't set a security code yet", 'AUTH_SECURITY_CODE_NOT_SET');
  if (user.security_code_locked_until !== null && user.security_code_locked_until > now) {
    throw refuse.locked('Too many incorrect security code attempts. Please try again later.', 'AUTH_SECURITY_CODE_LOCKED');
  }
  if (await verifyPassword(code, user.security_code_hash)) {
    updateUser(context.db, user.id, { security_code_failures: 0, security_code_locked_until: null }, now);
    return true;
  }
  const failures = user.security_code_failures + 1;
  const locked = failures >= context.settings.codeFailureLimit;
  updateUser(
    context.db,
    user.id,
    { security_code_failures: locked ? 0 : failures, security_code_locked_until: locked ? now + context.settings.securityCodeLockMs : null },
    now,
  );
  return false;
}
