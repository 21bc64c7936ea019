import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { create } from 'zustand';

export type TabBarInputs = BottomTabBarProps;

interface TabBarBridgeState {
  tabProps: TabBarInputs | null;
  owner: symbol | null;
  publish(owner: symbol, tabProps: TabBarInputs): void;
  /** Withdraws the inputs only when `owner` published the ones in place. */
  unpublish(owner: symbol): void;
}

/** The tab navigator's bar inputs, handed to the bars that the tab root screens draw. */
export const useTabBarBridgeStore = create<TabBarBridgeState>()((set, get) => ({
  tabProps: null,
  owner: null,
  publish: (owner, tabProps) => set({ owner, tabProps }),
  unpublish: (owner) => {
    if (get().owner === owner) set({ owner: null, tabProps: null });
  },
}));
