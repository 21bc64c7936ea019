/**
 * Ties the adding-account mode to the sign-in screens: it survives as long as the sign-in route
 * group is shown and ends as soon as the group goes away (back, or a committed sign-in).
 */
import { useEffect, useState } from 'react';

import { useAccountSwitcherStore } from '@/stores/accountSwitcherStore';

/** Called once by the layout of the sign-in route group. */
export function useAddingAccountScope(): void {
  const [wasAdding] = useState(() => useAccountSwitcherStore.getState().addingAccount);
  useEffect(() => {
    if (wasAdding) useAccountSwitcherStore.getState().setAddingAccount(true);
    return () => useAccountSwitcherStore.getState().setAddingAccount(false);
  }, [wasAdding]);
}
