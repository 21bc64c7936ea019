/**
 * The direct layout's friend actions: the blacklist switch (on asks first, off sends at once, a
 * failure turns it back) and deleting the friend (asked, one request however often confirmed).
 * Whether the peer is blocked is loaded on focus, skipped within 30 s unless a friend write came.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useFocusReloadGate } from '@/core/storage';
import { addFriendToBlacklist, deleteFriendRelationship, fetchFriendStatus, friendsMutatedSince, removeFriendFromBlacklist } from '@/features/contacts';
import { showDialog } from '@/ui/dialogs';

import { showActionFailure } from './actionFailure';

/**
 * A call of setBlocked(true) or deleteFriend() opens a question first, so nothing has changed yet
 * when it returns.
 */
export interface DirectFriendActions {
  blocked: boolean;
  blockRunning: boolean;
  deleting: boolean;
  setBlocked(value: boolean): void;
  deleteFriend(): void;
}

export function useDirectFriendActions(sourceID: string, enabled: boolean, onDeleted: () => void): DirectFriendActions {
  const { t } = useTranslation();
  // False also stands for "not known yet" and for a status that could not be loaded.
  const [blocked, setBlockedShown] = useState(false);
  const [blockRunning, setBlockRunning] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Both guards are refs because a second press can come before the running state has been drawn.
  const blockGuard = useRef(false);
  const deleteGuard = useRef(false);
  const gate = useFocusReloadGate({ key: sourceID, mutatedSince: friendsMutatedSince });

  useFocusEffect(
    useCallback(() => {
      // Without a friend to ask about, the switch is turned off instead of keeping the previous
      // peer's state.
      if (!enabled || sourceID === '') {
        setBlockedShown(false);
        return;
      }
      // A skipped load leaves the shown value as it is.
      if (gate.shouldSkip()) return;
      // Each focus run has its own flag. Losing focus or changing the peer clears it, so a late
      // answer neither moves the switch nor marks the gate as loaded.
      let live = true;
      // Taken before the request goes out, so a friend write made while it is under way is later
      // than the time given to the gate.
      const startedAt = Date.now();
      fetchFriendStatus(sourceID)
        .then((status) => {
          if (!live) return;
          setBlockedShown(status.status === 'BLOCKED');
          gate.markLoaded(startedAt);
        })
        .catch(() => {
          // A failed load is not marked, so it does not count as a fresh one.
          if (live) setBlockedShown(false);
        });
      return () => {
        live = false;
      };
    }, [enabled, sourceID, gate]),
  );

  const applyBlock = (value: boolean) => {
    // Checked again although setBlocked did so, because the confirmation may be pressed after
    // another request has started.
    if (sourceID === '' || blockGuard.current) return;
    blockGuard.current = true;
    // The value to return to on failure, read before the switch is moved ahead of the server.
    const before = blocked;
    setBlockRunning(true);
    setBlockedShown(value);
    (value ? addFriendToBlacklist(sourceID) : removeFriendFromBlacklist(sourceID))
      .catch((error: unknown) => {
        setBlockedShown(before);
        showActionFailure(error);
      })
      .finally(() => {
        blockGuard.current = false;
        setBlockRunning(false);
      });
  };

  const setBlocked = (value: boolean) => {
    if (sourceID === '' || blockGuard.current) return;
    if (!value) {
      applyBlock(false);
      return;
    }
    // The shown value is untouched until the destructive button runs applyBlock(true), so a cancel
    // needs no rollback.
    showDialog({
      title: t('chat.addBlacklistConfirmTitle'),
      message: t('chat.addBlacklistConfirmMessage'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('chat.addBlacklistConfirm'), style: 'destructive', onPress: () => applyBlock(true) },
      ],
    });
  };

  const runDelete = () => {
    // Stops a second confirmation from sending another request. The empty id is checked in
    // deleteFriend, the caller that wires this up.
    if (deleteGuard.current) return;
    deleteGuard.current = true;
    setDeleting(true);
    deleteFriendRelationship(sourceID)
      .then(() => {
        // The follow-up hangs on the OK button, not on the end of the request, so the message is
        // on screen before onDeleted runs.
        showDialog({ title: t('chat.deleted'), message: t('chat.friendDeleted'), buttons: [{ text: t('common.ok'), onPress: onDeleted }] });
      })
      .catch(showActionFailure)
      .finally(() => {
        deleteGuard.current = false;
        setDeleting(false);
      });
  };

  const deleteFriend = () => {
    // While a deletion runs, the question is not asked again.
    if (sourceID === '' || deleteGuard.current) return;
    showDialog({
      title: t('chat.deleteFriend'),
      message: t('chat.deleteFriendWarning'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('common.delete'), style: 'destructive', onPress: runDelete },
      ],
    });
  };

  return { blocked, blockRunning, deleting, setBlocked, deleteFriend };
}
