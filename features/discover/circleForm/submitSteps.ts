/**
 * The submit step both circle screens take: the picked avatar settled, with a notice when it
 * still failed, since the circle is then sent without it.
 */
import { showTopNotice } from '@/ui/notices/topNoticeStore';

/** Settles the picked avatar; null, with a notice that it was not saved, when it still failed. */
export async function settlePickedAvatar(settle: () => Promise<string | null>, noticeTitle: string, onScreen: () => boolean): Promise<string | null> {
  const url = await settle();
  if (url === null && onScreen()) showTopNotice({ type: 'warning', title: noticeTitle });
  return url;
}
