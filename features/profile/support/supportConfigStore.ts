/**
 * The support configuration held for the app's whole run (a sign-out keeps it): one request in
 * flight that every caller shares, one retry, and a generation that makes older requests' answers
 * change nothing after a reset. A failed load drops the configuration held before.
 */
import { create } from 'zustand';

import { retry } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import i18n from '@/i18n';

import { fetchSupportConfig, type SupportConfig } from './supportConfig';

export interface SupportConfigState {
  config: SupportConfig | null;
  loading: boolean;
  /** The text shown for the last failure. */
  error: string | null;
  /** Resolves with the configuration, or with null after a failure; never rejects. */
  fetchConfig(options?: { force?: boolean }): Promise<SupportConfig | null>;
  reset(): void;
}

let inFlight: Promise<SupportConfig | null> | null = null;
let generation = 0;

export const useSupportConfigStore = create<SupportConfigState>()((set, get) => ({
  config: null,
  loading: false,
  error: null,
  fetchConfig({ force = false } = {}) {
    const held = get().config;
    if (held && !force) return Promise.resolve(held);
    if (inFlight) return inFlight;
    generation += 1;
    const mine = generation;
    const current = () => generation === mine;
    set({ loading: true, error: null });
    const request = (async (): Promise<SupportConfig | null> => {
      try {
        const config = await retry(fetchSupportConfig);
        if (current()) set({ config, error: null });
        return config;
      } catch (error) {
        if (current()) set({ config: null, error: getApiErrorMessage(error, i18n.t('common.retryLater')) });
        return null;
      } finally {
        if (current()) set({ loading: false });
      }
    })();
    void request.then(() => {
      if (inFlight === request) inFlight = null;
    });
    inFlight = request;
    return request;
  },
  reset() {
    generation += 1;
    inFlight = null;
    set({ config: null, loading: false, error: null });
  },
}));
