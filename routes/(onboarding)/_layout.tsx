export { default } from '@/features/profile/onboarding/OnboardingLayout';
