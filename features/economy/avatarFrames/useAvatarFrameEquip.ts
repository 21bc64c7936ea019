/**
 * The main button of a frame's page: wears the frame, or takes the worn one off. The request goes
 * through the process-wide equip order; its answer reaches the signed-in user, the appearance
 * cache and the known accounts only while the session and user are the ones it started for and
 * it is still the latest equip started, so overlapping changes end with the last one asked for.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { useKnownAccountsStore } from '@/stores/knownAccountsStore';

import { reconcileUserAppearance } from '../appearance/userAppearanceStore';
import { beginAvatarFrameEquip, isLatestAvatarFrameEquip, serializeAvatarFrameEquip } from './avatarFrameEquipOrder';
import { equippedAppearanceOf, type AvatarFrameInventory } from './avatarFrameInventory';
import { equipAvatarFrame } from './avatarFrameService';

export interface AvatarFrameEquipTarget {
  inventory: AvatarFrameInventory | null;
  /** The frame of the page; null on the entry that wears none. */
  frameId: string | null;
  notFound: boolean;
  equipped: boolean;
  setInventory: (inventory: AvatarFrameInventory) => void;
}

export function useAvatarFrameEquip({ inventory, frameId, notFound, equipped, setInventory }: AvatarFrameEquipTarget) {
  const { t } = useTranslation();
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const equip = useCallback(() => {
    if (running.current || inventory === null || notFound || (frameId === null && equipped)) return;
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    if (identity === null) return;
    const ticket = beginAvatarFrameEquip(identity);
    const target = frameId === null || equipped ? null : frameId;
    running.current = true;
    setSaving(true);
    setSaveError(null);
    const current = () => isAuthSessionIdentityCurrent(identity, useAuthStore.getState());
    serializeAvatarFrameEquip(() => equipAvatarFrame(target))
      .then(
        (answer) => {
          if (!current() || !isLatestAvatarFrameEquip(ticket)) return;
          const appearance = equippedAppearanceOf(answer);
          if (shown.current) setInventory(answer);
          const { user, accessToken, refreshToken } = useAuthStore.getState();
          if (current() && user) {
            const next = { ...user, avatarFrame: appearance?.imageUrl ?? null, avatarFrameAppearance: appearance };
            useAuthStore.getState().setUser(next);
            reconcileUserAppearance(next.id, { vipLevel: typeof next.vipLevel === 'number' ? next.vipLevel : 0, avatarFrame: appearance });
            if (current() && accessToken && refreshToken) {
              useKnownAccountsStore.getState().upsertAccount({ user: next, accessToken, refreshToken, updatedAt: Date.now() });
            }
          }
          if (shown.current && current() && isLatestAvatarFrameEquip(ticket)) router.back();
        },
        (failure: unknown) => {
          if (shown.current && current() && isLatestAvatarFrameEquip(ticket)) {
            setSaveError(getApiErrorMessage(failure, t('profile.avatarFrames.saveError')));
          }
        },
      )
      .finally(() => {
        running.current = false;
        if (shown.current) setSaving(false);
      });
  }, [inventory, frameId, notFound, equipped, setInventory, t]);

  return { saving, saveError, equip };
}
