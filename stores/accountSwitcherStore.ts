/**
 * Shared flags of the account switcher, read by the sign-in flows, the route guard, the sign-in
 * screens and the switcher sheet. In memory only.
 */
import { create } from 'zustand';

export interface AccountSwitcherState {
  /** The switcher sheet is shown. */
  isOpen: boolean;
  /** A switch to another known account runs: the route guard lets every route through. */
  switching: boolean;
  /** A signed-in user is signing in to one more account. */
  addingAccount: boolean;
  open(): void;
  close(): void;
  setSwitching(switching: boolean): void;
  setAddingAccount(addingAccount: boolean): void;
}

export const useAccountSwitcherStore = create<AccountSwitcherState>()((set) => ({
  isOpen: false,
  switching: false,
  addingAccount: false,
  open: () => set({ isOpen: true }),
  close: () => set({ isOpen: false }),
  setSwitching: (switching) => set({ switching }),
  setAddingAccount: (addingAccount) => set({ addingAccount }),
}));
