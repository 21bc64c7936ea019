/**
 * The remark editor of the five tabs' `user/[id]/remark` routes: the name under which the viewer
 * sees a friend, at most 50 characters, empty to clear it. It shows the cached friend settings at
 * once and stays editable while a load runs over them; a late answer fills the field only while
 * the user has not typed in it, so nothing typed is lost.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getPageSnapshotRevision } from '@/core/storage';
import { getApiErrorMessage } from '@/core/model/errors';
import { reportHandledFailure } from '@/core/telemetry';
import { fetchFriendSettings, setFriendRemark, useFriendRemarkStore } from '@/features/contacts';
import { ErrorLine, FormCard, friendFormStyles, LoadingState } from '@/features/friendRequests';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { placeholderColor, Typography, useTheme } from '@/ui/theme';

import { FriendEditorFrame } from '../components/FriendEditorFrame';
import { cacheLoadedFriendSettings, isFriendSettingsFresh, readFriendSettingsPart, usableFriendSettings } from '../model/friendSettingsCache';

/** In UTF-16 units, as the input counts them. */
export const FRIEND_REMARK_MAX_LENGTH = 50;

type Param = string | string[] | undefined;
/**
 * Anything but a single string, such as a repeated parameter, becomes the empty string and so
 * counts as absent.
 */
const textParam = (value: Param): string => (typeof value === 'string' ? value : '');

export default function EditFriendRemarkScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string; fallbackName?: string }>();
  const routeId = textParam(params.id as Param);
  const routeName = textParam(params.name as Param);
  const fallbackName = textParam(params.fallbackName as Param).trim();
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const labelName = routeName || fallbackName || t('chat.friend');
  // The label prefers `name`, the store's fallback prefers `fallbackName`. With `name=Annie` and
  // `fallbackName=ann01` the label shows Annie and the store receives ann01; if only one is given,
  // both use it.
  const storeFallback = fallbackName || labelName;

  // Read on every draw, because it also decides below whether a load or an error may replace the
  // form.
  const usable = usableFriendSettings(readFriendSettingsPart(epoch, routeId));
  const [text, setText] = useState(() => usable?.remark ?? '');
  const [loading, setLoading] = useState(() => !usable);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Blocks a second save at once; the `saving` state would do so only after the next draw.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  // The friend and session in which the user typed in the field; a load then leaves the field alone.
  const editedFor = useRef<string | null>(null);
  // For example `3:u7`. Comparing the edit mark with this string, and not with a plain flag, lets
  // a change of friend or session fill the field again without any reset.
  const scope = `${epoch}:${routeId}`;

  useEffect(() => {
    // The ref outlives strict mode's extra cleanup, so the effect has to set it back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const language = i18n.language;
  useLayoutEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it on unmount or when a dependency
    // changes, and the callbacks of that run then leave the state alone.
    let superseded = false;
    const fill = (remark: string | null | undefined) => {
      // A friend without a remark has null here, which becomes an empty field.
      if (editedFor.current !== scope) setText(remark ?? '');
    };
    if (routeId === '') {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the load decides what the editor shows before the first paint
      setError(t('userProfile.editRemark.missingFriend'));
      setLoading(false);
      return;
    }
    const cached = readFriendSettingsPart(epoch, routeId);
    // Runs for an outdated part too, and with nothing cached it empties the field, so the previous
    // friend's remark does not stay under a new one.
    fill(cached?.value.remark);
    if (cached && isFriendSettingsFresh(cached)) {
      setLoading(false);
      setError(null);
      return;
    }
    // Both are read before the request goes out: a friend write finishing during it is then later
    // than `at`, which keeps the older answer from being shown as current.
    const at = Date.now();
    const revision = getPageSnapshotRevision();
    setLoading(true);
    setError(null);
    fetchFriendSettings(routeId)
      .then((settings) => {
        // The session can change in the store before the cleanup of this run, so the epoch is
        // compared as well; an answer for the old session is neither cached nor shown.
        if (superseded || useAuthStore.getState().sessionEpoch !== epoch) return;
        cacheLoadedFriendSettings(epoch, routeId, settings, at, revision);
        fill(settings.remark);
        setError(null);
      })
      .catch((failure: unknown) => {
        if (!superseded) setError(t('userProfile.editRemark.loadFailed'));
        // Reported even when superseded; only the message on screen depends on the run still being
        // current.
        reportHandledFailure('friendRemark', 'loadSettings', failure);
      })
      .finally(() => {
        if (!superseded) setLoading(false);
      });
    return () => {
      superseded = true;
    };
  }, [routeId, epoch, language, scope, t]);

  const onChangeText = (value: string) => {
    // Marked before the text changes, so an answer arriving from now on finds the field taken,
    // even if the user has emptied it again.
    editedFor.current = scope;
    setText(value);
  };

  const save = async () => {
    if (routeId === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The text is sent as it stands in the field. An empty string is a valid save and clears the
      // remark.
      await setFriendRemark(routeId, text);
      // If the user has left meanwhile, `router.back()` would pop a page that is not this one.
      if (!mounted.current) return;
      // Reached only after the server accepted the remark, so a failed save leaves the store as it
      // was.
      useFriendRemarkStore.getState().setRemark(routeId, text, storeFallback);
      router.back();
    } catch (failure) {
      if (mounted.current) {
        showDialog({
          title: t('validation.saveFailed'),
          message: getApiErrorMessage(failure, t('userProfile.editRemark.saveFailed')),
        });
      }
    } finally {
      // Released on success and failure alike, so that a failed save can be tried again.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  let body;
  // With usable settings the form stays during a load and after a failed one, the error then
  // standing above the field. Without them the loading line or the error takes its place.
  if (loading && !usable) {
    body = <LoadingState testID="friend-remark-loading" text={t('userProfile.editRemark.loading')} />;
  } else if (error !== null && !usable) {
    body = (
      <View style={friendFormStyles.scroll}>
        <ErrorLine testID="friend-remark-error" text={error} />
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={friendFormStyles.scroll} {...keyboardDismissOnDragProps}>
        <FormCard>
          {error !== null ? <ErrorLine testID="friend-remark-error" text={error} /> : null}
          <Text testID="friend-remark-label" style={[Typography.body, { color: colors.text }]}>
            {t('userProfile.editRemark.label', { name: labelName })}
          </Text>
          <TextInput
            testID="friend-remark-input"
            value={text}
            onChangeText={onChangeText}
            maxLength={FRIEND_REMARK_MAX_LENGTH}
            placeholder={t('userProfile.editRemark.placeholder')}
            placeholderTextColor={placeholderColor(colors)}
            style={[friendFormStyles.input, { color: colors.text, backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder }]}
          />
        </FormCard>
      </ScrollView>
    );
  }

  return (
    <FriendEditorFrame
      testID="edit-friend-remark-screen"
      title={t('profile.setRemark')}
      saveTestID="friend-remark-save"
      saving={saving}
      saveDisabled={loading || error !== null || saving}
      onSave={() => void save()}
      typing
    >
      {body}
    </FriendEditorFrame>
  );
}
