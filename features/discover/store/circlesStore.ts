/**
 * The signed-in user's circles (joined, created, managed, applied) as the last load or the
 * account's "social:my-circles" snapshot gave them. Screens that change a circle patch or drop it
 * here; the lists themselves are loaded by the circles screens.
 */
import { create } from 'zustand';

import { writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import type { Circle } from '../services/circles';

export const MY_CIRCLES_SNAPSHOT = 'social:my-circles';

export interface CirclesState {
  joinedCircles: Circle[];
  createdCircles: Circle[];
  managedCircles: Circle[];
  appliedCircles: Circle[];
  myCirclesLoading: boolean;
  myCirclesError: string | null;
  myCirclesLoaded: boolean;
  /** Raised by every change that must drop the answer of a load still running. */
  loadSequence: number;
  removeCircle(id: string): void;
  reset(): void;
}

const EMPTY = {
  joinedCircles: [],
  createdCircles: [],
  managedCircles: [],
  appliedCircles: [],
  myCirclesLoading: false,
  myCirclesError: null,
  myCirclesLoaded: false,
};

/** Created circles first, then the joined ones the user manages, each circle once. */
export function deriveManagedCircles({ createdCircles, joinedCircles }: { createdCircles: readonly Circle[]; joinedCircles: readonly Circle[] }): Circle[] {
  const seen = new Set<string>();
  const managed: Circle[] = [];
  for (const circle of createdCircles) {
    if (seen.has(circle.id)) continue;
    seen.add(circle.id);
    managed.push(circle);
  }
  for (const circle of joinedCircles) {
    if (seen.has(circle.id) || (circle.myRole !== 'OWNER' && circle.myRole !== 'ADMIN')) continue;
    seen.add(circle.id);
    managed.push(circle);
  }
  return managed;
}

function persist(state: Pick<CirclesState, 'joinedCircles' | 'createdCircles' | 'appliedCircles'>): void {
  const userId = useAuthStore.getState().user?.id;
  if (!userId) return;
  writePageSnapshot(userId, MY_CIRCLES_SNAPSHOT, {
    joined: state.joinedCircles,
    created: state.createdCircles,
    applied: state.appliedCircles,
  });
}

export const useCirclesStore = create<CirclesState>()((set, get) => ({
  ...EMPTY,
  loadSequence: 0,
  removeCircle(id) {
    const keep = (list: Circle[]) => list.filter((circle) => circle.id !== id);
    const state = get();
    const next = {
      joinedCircles: keep(state.joinedCircles),
      createdCircles: keep(state.createdCircles),
      managedCircles: keep(state.managedCircles),
      appliedCircles: keep(state.appliedCircles),
    };
    set({ ...next, myCirclesLoading: false, loadSequence: state.loadSequence + 1 });
    persist(next);
  },
  reset() {
    set({ ...EMPTY, loadSequence: get().loadSequence + 1 });
  },
}));
