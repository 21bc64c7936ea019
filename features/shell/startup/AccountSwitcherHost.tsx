import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';
import { useLatch } from '@/ui/hooks/useLatch';
import { lazyComponent } from '@/ui/lazyComponent';

import { loadDeferred } from '../deferred/loadDeferred';

const AccountSwitcherSheet = lazyComponent(() => loadDeferred().then((modules) => modules.AccountSwitcherSheet));

/**
 * The account switcher's place in the root layout: nothing until the switcher is first opened,
 * then the sheet, which stays mounted to slide in and out from there on.
 */
export function AccountSwitcherHost() {
  const opened = useLatch(useAccountSwitcherStore((state) => state.isOpen));
  return opened ? <AccountSwitcherSheet /> : null;
}
