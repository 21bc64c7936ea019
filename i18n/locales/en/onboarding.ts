import type { TranslationTree } from '../../types';

const onboarding = {
  profileTitle: 'Set up your profile',
  profileSubtitle: 'Set your avatar, signature, and basic profile before entering Veltrio.',
  finish: 'Finish',
} satisfies TranslationTree;

export default onboarding;
