// Node: one context alone on its board; tests that simulate several tabs install contexts of one board.
import { createNoticeBoard } from './noticeBoard';

export const platformStorageNotices = createNoticeBoard().context();
