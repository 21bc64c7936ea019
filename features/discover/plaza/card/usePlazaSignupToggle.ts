/**
 * A plaza card's sign-up state and its toggle. The card shows the change at once and then takes
 * the server's answer; a refused toggle goes back silently, and one whose outcome is unknown asks
 * the server for the post to show what really happened. The parent's values of a post that
 * arrive while a toggle runs are kept aside: they serve only when the toggle fails, and are
 * dropped after it. A sign-up that went through opens the chat with the author, once.
 */
import type { TFunction } from 'i18next';
import { useEffect, useRef, useState } from 'react';

import { FEATURE_FLAGS } from '@/core/app/featureFlags';
import { isAmbiguousMutationFailure } from '@/core/http';
import { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import { cancelSignup, fetchPlazaPost, signupForPost } from '../../services/plaza';
import type { PlazaPost } from '../../services/plazaRecords';
import { buildRestrictionReasonText } from './restrictions';

export interface SignupShown {
  signed: boolean;
  count: number;
}

export interface PlazaSignupToggle extends SignupShown {
  busy: boolean;
  toggle(): void;
}

interface ToggleOptions {
  /** The card's texts: the refusal's alert is written with them. */
  t: TFunction;
  /** Whether the card's navigation lock is held: presses are ignored meanwhile. */
  isNavigationLocked(): boolean;
  /** After a sign-up that the server confirmed. */
  onSignedUp(): void;
}

const shownOf = (post: Pick<PlazaPost, 'signedByMe' | 'signupCount'>): SignupShown => ({ signed: post.signedByMe, count: post.signupCount });

export function usePlazaSignupToggle(post: PlazaPost, { t, isNavigationLocked, onSignedUp }: ToggleOptions): PlazaSignupToggle {
  const [shown, setShown] = useState<SignupShown>(() => shownOf(post));
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const pendingServer = useRef<SignupShown | null>(null);
  const mounted = useRef(true);
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The parent's newer values: kept aside during a toggle, shown at once otherwise.
  const { signedByMe, signupCount } = post;
  const [passedIn, setPassedIn] = useState<SignupShown>({ signed: signedByMe, count: signupCount });
  if (passedIn.signed !== signedByMe || passedIn.count !== signupCount) {
    setPassedIn({ signed: signedByMe, count: signupCount });
    if (!busy) setShown({ signed: signedByMe, count: signupCount });
  }
  useEffect(() => {
    if (running.current) pendingServer.current = passedIn;
  }, [passedIn]);

  const toggle = () => {
    if (running.current || isNavigationLocked()) return;
    const before = shownNow.current;
    if (!before.signed && !post.canSignup) {
      const requirements = buildRestrictionReasonText(post.signupRestrictions, t, { showFancyNumber: FEATURE_FLAGS.fancyNumbers });
      showDialog({
        title: t('plaza.signupBlockedTitle'),
        message: requirements ? t('plaza.signupRestrictionMessage', { requirements }) : t('plaza.signupBlockedGeneric'),
      });
      return;
    }
    running.current = true;
    setBusy(true);
    const signingUp = !before.signed;
    const optimistic = { signed: signingUp, count: Math.max(0, before.count + (signingUp ? 1 : -1)) };
    setShown(optimistic);
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    const current = () => mounted.current && isAuthSessionIdentityCurrent(identity, useAuthStore.getState());

    const run = async () => {
      try {
        const answer = await (signingUp ? signupForPost(post.id) : cancelSignup(post.id));
        if (!current()) return;
        setShown({ signed: answer.signed, count: answer.signupCount });
        if (signingUp && answer.signed) onSignedUp();
      } catch (error) {
        let restored: SignupShown | null = null;
        if (isAmbiguousMutationFailure(error)) {
          try {
            restored = shownOf(await fetchPlazaPost(post.id));
          } catch {
            // No answer: the parent's values or the former state serve instead.
          }
        }
        if (!current()) return;
        restored ??= pendingServer.current;
        setShown(
          restored ?? {
            signed: before.signed,
            count: Math.max(0, shownNow.current.count + (signingUp ? -1 : 1)),
          },
        );
      } finally {
        pendingServer.current = null;
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    };
    void run();
  };

  return { ...shown, busy, toggle };
}
