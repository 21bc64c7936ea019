// Node: the memory service, so that whatever loads the notification service in a test or a tool
// finds a tray and permissions it can follow; tests install a fresh one of their own.
import { createMemoryNotifications } from './memory';

export const platformNotifications = createMemoryNotifications();
