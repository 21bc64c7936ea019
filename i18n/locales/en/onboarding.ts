/*
 * English texts for the step that asks a user to complete a profile before entering the app.
 */
import type { TranslationTree } from '../../types';

const onboarding = {
  profileTitle: 'Complete your profile',
  profileSubtitle: 'Set your avatar, signature, and basic profile before entering Veltrio.',
  finish: 'Finish and enter',
} satisfies TranslationTree;

export default onboarding;
