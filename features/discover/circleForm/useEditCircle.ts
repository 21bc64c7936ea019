/**
 * The flow of the edit circle screen: the circle loaded for a manager (anyone else, and a failed
 * load, is told "Failed to load circle info" and sent back), the form and the city store filled
 * from it, and the save: the avatar rule, the full body, the update, then the user's circles
 * reloaded, the city store emptied and back. The city store is emptied again when the screen goes.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { useTabScope } from '@/features/contacts';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { useScreenBack } from '@/ui/header/useScreenBack';
import { usePresence } from '@/ui/hooks/usePresence';

import { fetchCircleDetail, updateCircle, type Circle } from '../services/circles';
import { useCirclesStore } from '../store/circlesStore';
import { useCreateCircleFormStore } from '../store/createCircleFormStore';
import { circleFormHintKey } from './circleFormOptions';
import { buildEditCircleInput } from './circleInput';
import { settlePickedAvatar } from './submitSteps';
import { useCircleForm, type CircleFormState } from './useCircleForm';

const textParam = (value: unknown): string | undefined => (typeof value === 'string' ? value : Array.isArray(value) && typeof value[0] === 'string' ? value[0] : undefined);

const isManager = (circle: Circle) => circle.myRole === 'OWNER' || circle.myRole === 'ADMIN';

function formFieldsOf(circle: Circle): Partial<CircleFormState> {
  return {
    name: circle.name,
    selectedCategories: [...(circle.categories ?? [])],
    description: circle.description ?? '',
    avatarUri: circle.avatarUrl,
    pickedAvatarUri: null,
    rules: circle.rules ?? '',
    tags: [...(circle.tags ?? [])],
    joinVipRestriction: circle.joinVipRestriction ?? null,
    joinCreditRestriction: circle.joinCreditRestriction ?? null,
    joinFancyRestriction: circle.joinFancyRestriction === true,
    memberCanPost: circle.memberCanPost !== false,
    requiredVerifierCount: circle.requiredVerifierCount ?? 1,
  };
}

export function useEditCircle() {
  const { t } = useTranslation();
  const home = getTabHomeHref(useTabScope());
  const id = textParam(useLocalSearchParams().id);
  const form = useCircleForm();
  const { hydrate } = form;
  // The id whose load has ended; the screen is loading while another id is open.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  const loading = id !== undefined && loadedId !== id;
  const [circle, setCircle] = useState<Circle | null>(null);
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);
  const mounted = usePresence();

  const leave = useScreenBack(home);

  useEffect(() => {
    if (!id) return;
    let current = true;
    const epoch = useAuthStore.getState().sessionEpoch;
    const live = () => current && useAuthStore.getState().sessionEpoch === epoch;
    const refuse = () => {
      Alert.alert(t('circle.error'), t('circle.loadError'));
      leave();
    };
    fetchCircleDetail(id)
      .then((loaded) => {
        if (!live()) return;
        if (!isManager(loaded)) {
          refuse();
          return;
        }
        setCircle(loaded);
        hydrate(formFieldsOf(loaded));
        useCreateCircleFormStore.getState().setSelectedCities(loaded.cities ?? []);
      })
      .catch(() => {
        if (live()) refuse();
      })
      .finally(() => {
        if (live()) setLoadedId(id);
      });
    return () => {
      current = false;
    };
    // The load runs again only for another circle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  useEffect(() => () => useCreateCircleFormStore.getState().reset(), []);

  const save = useCallback(async () => {
    if (!id || !circle || loading || inFlight.current || circleFormHintKey(form.name, form.description) !== null) return;
    inFlight.current = true;
    setSaving(true);
    const epoch = useAuthStore.getState().sessionEpoch;
    const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;
    const onScreen = () => mounted.current && sameSession();
    try {
      // A new picture that still failed gives way to the circle's avatar as loaded.
      const avatarUrl = form.pickedAvatarUri
        ? ((await settlePickedAvatar(form.settleAvatar, t('common.errors.uploadFailed'), onScreen)) ?? circle.avatarUrl)
        : form.avatarUri;
      if (!sameSession()) return;
      await updateCircle(id, buildEditCircleInput(form, useCreateCircleFormStore.getState().selectedCities, avatarUrl));
      if (!sameSession()) return;
      await useCirclesStore.getState().fetchMyCircles({ force: true });
      if (!sameSession()) return;
      useCreateCircleFormStore.getState().reset();
      if (mounted.current) leave();
    } catch (error) {
      if (onScreen()) Alert.alert(t('circle.error'), getApiErrorMessage(error, t('common.errorOccurred')));
    } finally {
      inFlight.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [id, circle, loading, form, mounted, leave, t]);

  return { form, home, loading, saving, save };
}
