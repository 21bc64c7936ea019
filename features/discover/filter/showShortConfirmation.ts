import { showShortToast } from '@/platform/toast';
import { showTopNotice } from '@/ui/notices/topNoticeStore';

/** The system's short toast where there is one, else a success notice at the top with the same text. */
export function showShortConfirmation(text: string): void {
  if (showShortToast(text) === 'unavailable') showTopNotice({ type: 'success', title: text });
}
