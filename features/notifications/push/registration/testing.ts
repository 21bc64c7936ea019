/**
 * Test support for the push registration: the memory notification service with permission granted
 * and one push token, and an orchestrator with the shared orchestrator's own collaborators for an
 * Android device that registers the platform's token for a fixed project.
 */
import { createMemoryNotifications, setPlatformNotifications, type MemoryNotifications } from '@/platform/notifications';

import { createPushTokenRegistrationOrchestrator, type PushTokenRegistrationOrchestrator } from './pushTokenRegistrationOrchestrator';
import { createDefaultPushTokenRegistrationOptions } from './sharedPushRegistration';

export const TEST_PUSH_PROJECT = 'project-1';

/** Installs the memory service answering `token` for the test project. */
export function installGrantedNotifications(token: string): MemoryNotifications {
  const notifications = createMemoryNotifications();
  notifications.permissions = { granted: true, provisional: false, canAskAgain: true };
  notifications.pushTokens = { [TEST_PUSH_PROJECT]: token };
  setPlatformNotifications(notifications);
  return notifications;
}

export function createTestPushOrchestrator(): PushTokenRegistrationOrchestrator {
  return createPushTokenRegistrationOrchestrator({
    ...createDefaultPushTokenRegistrationOptions(),
    platform: 'android',
    provider: 'expo',
    appVersion: '1.0.0',
    getProjectId: () => TEST_PUSH_PROJECT,
  });
}
