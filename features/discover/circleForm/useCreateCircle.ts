/**
 * The flow of the create circle screen: the membership gate (the program status asked for anew at
 * every focus), and the submit: the settled avatar, the body, the create request under a key kept
 * while its outcome is unknown, then the user's circles reloaded, the city store emptied and back.
 * Every step after a wait goes on only in the session it began in; alerts, notices and navigation
 * only while the screen is still open.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { generateIdempotencyKey, RetryIntentKeyStore } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { useTabScope } from '@/features/contacts';
import { resolveMembershipEntitlementLevel, useMembershipProgramStore } from '@/features/economy';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { useScreenBack } from '@/ui/header/useScreenBack';
import { usePresence } from '@/ui/hooks/usePresence';

import { createCircle } from '../services/circles';
import { useCirclesStore } from '../store/circlesStore';
import { useCreateCircleFormStore } from '../store/createCircleFormStore';
import { circleFormHintKey } from './circleFormOptions';
import { buildCreateCircleInput } from './circleInput';
import { settlePickedAvatar } from './submitSteps';
import { useCircleForm } from './useCircleForm';

export function useCreateCircle() {
  const { t } = useTranslation();
  const home = getTabHomeHref(useTabScope());
  const leave = useScreenBack(home);
  const form = useCircleForm();
  const [submitting, setSubmitting] = useState(false);
  const inFlight = useRef(false);
  const [keyStore] = useState(() => new RetryIntentKeyStore(generateIdempotencyKey));
  const mounted = usePresence();

  useFocusEffect(
    useCallback(() => {
      void useMembershipProgramStore.getState().fetchStatus({ force: true });
    }, []),
  );
  const user = useAuthStore((state) => state.user);
  const status = useMembershipProgramStore((state) => state.status);
  const level = resolveMembershipEntitlementLevel(user?.vipLevel ?? 0, status?.entitlementFloorLevel ?? 0);
  const gateOpen = user !== null && (status === null || level >= 1);

  const submit = useCallback(async () => {
    if (inFlight.current || circleFormHintKey(form.name, form.description) !== null) return;
    inFlight.current = true;
    setSubmitting(true);
    const epoch = useAuthStore.getState().sessionEpoch;
    const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;
    const onScreen = () => mounted.current && sameSession();
    try {
      const avatarUrl = form.pickedAvatarUri ? await settlePickedAvatar(form.settleAvatar, t('common.errors.uploadFailed'), onScreen) : null;
      if (!sameSession()) return;
      const body = buildCreateCircleInput(form, useCreateCircleFormStore.getState().selectedCities, avatarUrl);
      await keyStore.run(JSON.stringify(body), (idempotencyKey) => createCircle(body, { idempotencyKey }));
      if (!sameSession()) return;
      await useCirclesStore.getState().fetchMyCircles({ force: true });
      if (!sameSession()) return;
      useCreateCircleFormStore.getState().reset();
      if (!mounted.current) return;
      leave();
    } catch (error) {
      if (onScreen()) Alert.alert(t('circle.create.failed'), getApiErrorMessage(error, t('circle.create.failed')));
    } finally {
      inFlight.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [form, keyStore, mounted, leave, t]);

  return { form, home, gateOpen, submitting, submit };
}
