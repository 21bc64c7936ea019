import type { User } from '@/core/model/user';

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** A profile is complete once it has an avatar and a nickname. */
export function hasCompletedOnboardingProfile(user: Pick<User, 'avatarUrl' | 'nickname'> | null | undefined): boolean {
  return !!user && filled(user.avatarUrl) && filled(user.nickname);
}
