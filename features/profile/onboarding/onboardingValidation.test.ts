/**
 * The onboarding form's checks, first failure wins: the avatar, then nickname, bio, city, gender.
 */
import i18n from '@/i18n';

import { getValidationError, type OnboardingForm } from './useOnboardingProfile';

// Runs getValidationError over a table of drafts and compares the exact English message, so a
// changed order of checks fails as surely as a missing check.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

const t = (key: string) => i18n.t(key);
/**
 * The defaults pass each check once an avatar is chosen; a row names only the fields it spoils.
 */
const form = (fields: Partial<OnboardingForm>): OnboardingForm => ({ nickname: 'Ada', bio: '', city: '', gender: 'unset', ...fields });

// Rows with two faults prove the order: 201 characters of bio must win over the city 'a'.
it.each([
  ['no avatar, even with an empty nickname', form({ nickname: '' }), false, 'Please choose an avatar image first.'],
  ['an empty nickname before a one-character city', form({ nickname: '', city: 'a' }), true, 'Nickname cannot be empty'],
  ['a stored bio over 200 before a bad city', form({ bio: 'b'.repeat(201), city: 'a' }), true, 'Bio max 200 characters'],
  ['a one-character city', form({ city: 'a' }), true, 'Invalid location format'],
  ['a stored gender in upper case', form({ gender: 'MALE' }), true, 'Please select a valid gender'],
  ['an empty city and bio', form({}), true, undefined],
])('%s', (_name, values, avatarChosen, message) => {
  expect(getValidationError(values, avatarChosen, t)).toBe(message);
});
