/**
 * One screen's own copy of the wardrobe: loads it, lets only the newest load apply, and keeps an
 * inventory already shown when a reload fails. The inventory is never cached between screens.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { getApiErrorMessage } from '@/core/model/errors';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

import type { AvatarFrameInventory } from './avatarFrameInventory';
import { fetchAvatarFrameInventory } from './avatarFrameService';

export interface AvatarFrameInventoryState {
  inventory: AvatarFrameInventory | null;
  setInventory: (inventory: AvatarFrameInventory) => void;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  /** Starts a load; `pulled` shows the refresh indicator and is ignored while a pull runs. */
  load: (pulled?: boolean) => void;
  /** Makes the running load stale, so its answer is dropped. */
  dropRunningLoad: () => void;
}

export function useAvatarFrameInventory(): AvatarFrameInventoryState {
  const [inventory, setInventory] = useState<AvatarFrameInventory | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const counter = useRef(0);
  const pulling = useRef(false);

  const load = useCallback((pulled = false) => {
    if (pulled) {
      if (pulling.current) return;
      pulling.current = true;
      setRefreshing(true);
    }
    counter.current += 1;
    const ticket = counter.current;
    const epoch = useAuthStore.getState().sessionEpoch;
    setError(null);
    setLoading(true);
    const settle = (apply: () => void) => {
      if (pulled) pulling.current = false;
      if (ticket !== counter.current || epoch !== useAuthStore.getState().sessionEpoch) return;
      apply();
      setLoading(false);
      setRefreshing(false);
    };
    fetchAvatarFrameInventory().then(
      (next) => settle(() => setInventory(next)),
      (failure: unknown) => settle(() => setError(getApiErrorMessage(failure, i18n.t('profile.avatarFrames.loadError')))),
    );
  }, []);

  const dropRunningLoad = useCallback(() => {
    counter.current += 1;
    pulling.current = false;
    setRefreshing(false);
  }, []);

  useEffect(() => dropRunningLoad, [dropRunningLoad]);

  return { inventory, setInventory, loading, refreshing, error, load, dropRunningLoad };
}
