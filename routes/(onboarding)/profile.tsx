export { default } from '@/features/profile/onboarding/OnboardingProfileScreen';
