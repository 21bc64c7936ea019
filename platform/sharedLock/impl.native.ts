// Phone: the app and its background tasks run in one JavaScript runtime, so a lock of this
// runtime keeps them to one holder. A task started in a runtime of its own shares only the stored
// session; the refresh reads the stored tokens again inside the lock for that case.
import { createProcessLock } from './processLock';

export const platformSharedLock = createProcessLock();
