import { resetPlatformBindings } from '@/platform/binding';

afterEach(() => {
  resetPlatformBindings();
});
