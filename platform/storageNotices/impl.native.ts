// Phone: the app and its background tasks share one JavaScript runtime and so one session store in
// memory; there is no other context to tell. A task in a runtime of its own reads the stored tokens
// again before it refreshes.
import { createNoticeBoard } from './noticeBoard';

export const platformStorageNotices = createNoticeBoard().context();
