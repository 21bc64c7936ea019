/**
 * The tag editor of the five tabs' `user/[id]/tags` routes: which of the viewer's tags a friend
 * carries, with a new tag made on the way. Changes stay local until saved; a save sends only the
 * differences, all at once. Each call that succeeds counts as carried out at once, so after a
 * partial failure the next save sends only what is still missing.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getPageSnapshotRevision } from '@/core/storage';
import { getApiErrorMessage } from '@/core/model/errors';
import { assignFriendTag, createFriendTag, fetchFriendSettings, removeFriendTag, type FriendTag } from '@/features/contacts';
import { ErrorLine, FieldLabel, FormCard, friendFormStyles, LoadingState, TagChips, toggleTagSelection } from '@/features/friendRequests';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FriendEditorFrame } from '../components/FriendEditorFrame';
import { cacheLoadedFriendSettings, isFriendSettingsFresh, readFriendSettingsPart, usableFriendSettings } from '../model/friendSettingsCache';
import { sortTags, tagDifferences, tagIdsOf, withCreatedTag } from '../model/tagSelection';

/**
 * The limit applies to the text as typed, spaces at either end included, because `create` trims
 * only afterwards. `create` checks no length itself; the input's `maxLength` is what holds it.
 */
export const NEW_FRIEND_TAG_MAX_LENGTH = 30;

type Param = string | string[] | undefined;
/**
 * A route parameter can arrive as an array when it is repeated, whatever the type given to the
 * hook. An array or a missing value becomes '', which the load and `save` both treat as having no
 * friend to edit.
 */
const textParam = (value: Param): string => (typeof value === 'string' ? value : '');

export default function EditFriendTagsScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const friendId = textParam(params.id as Param);
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const epoch = useAuthStore((state) => state.sessionEpoch);

  // Read again on every render, so the choice below between spinner, bare error line and form
  // follows the cache as it stands now. The state hooks take only their first value from it.
  const usable = usableFriendSettings(readFriendSettingsPart(epoch, friendId));
  const [available, setAvailable] = useState<FriendTag[]>(() => sortTags(usable?.availableTags ?? []));
  const [selected, setSelected] = useState<string[]>(() => tagIdsOf(usable?.assignedTags));
  // What the friend carries as far as this screen knows: the last load, then every call that succeeded.
  const loaded = useRef<string[]>(tagIdsOf(usable?.assignedTags));
  const [newName, setNewName] = useState('');
  // Starts true only when nothing usable is cached, so the first render draws the spinner and not
  // an empty form.
  const [busy, setBusy] = useState(() => !usable);
  const [saving, setSaving] = useState(false);
  const [creating, setCreating] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The refs guard against a second press in the same frame: `saving` and `creating` change only
  // with the next render, so two quick presses would both still see false and send everything
  // twice.
  const savingRef = useRef(false);
  const creatingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs an effect, its
    // cleanup and the effect once more on mount; the ref would otherwise stay false and answers
    // would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const language = i18n.language;
  // Runs again when the friend, the session or the language changes, and each run past the
  // empty-id check resets both the baseline and the selection through `show`. As a layout effect
  // it settles a fresh cached part before the first paint.
  useLayoutEffect(() => {
    let cancelled = false;
    if (friendId === '') {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the load decides what the editor shows before the first paint
      setMessage(t('userProfile.editTags.missingFriend'));
      setBusy(false);
      return;
    }
    // Baseline and selection start as the same array, so an untouched editor has no differences
    // and saving it sends nothing. Sharing it works because later changes replace the arrays and
    // never alter them in place.
    const show = (assigned: readonly FriendTag[] | undefined, all: readonly FriendTag[] | undefined) => {
      setAvailable(sortTags(all ?? []));
      loaded.current = tagIdsOf(assigned);
      setSelected(loaded.current);
    };
    // A stale part is shown as well, with `busy` keeping the chips and the save button off until
    // the load answers. With nothing cached the lists are emptied, so a previous friend's tags do
    // not remain.
    const cached = readFriendSettingsPart(epoch, friendId);
    show(cached?.value.assignedTags, cached?.value.availableTags);
    if (cached && isFriendSettingsFresh(cached)) {
      setBusy(false);
      setMessage(null);
      return;
    }
    // Both values are taken before the request leaves, so the cached answer is dated from the
    // moment of asking, not from whenever the response came in.
    const at = Date.now();
    const revision = getPageSnapshotRevision();
    setBusy(true);
    setMessage(null);
    fetchFriendSettings(friendId)
      .then((settings) => {
        // `cancelled` covers an unmount or a newer run of this effect. The session is read
        // straight from the store because an account switch may not have been rendered yet; an
        // answer for the old session is neither cached nor shown.
        if (cancelled || useAuthStore.getState().sessionEpoch !== epoch) return;
        cacheLoadedFriendSettings(epoch, friendId, settings, at, revision);
        show(settings.assignedTags, settings.availableTags);
      })
      .catch(() => {
        // The message also keeps the save button off. With a usable cached part it appears above
        // the form, otherwise it replaces the form.
        if (!cancelled) setMessage(t('userProfile.editTags.loadFailed'));
      })
      .finally(() => {
        if (!cancelled) setBusy(false);
      });
    return () => {
      cancelled = true;
    };
  }, [friendId, epoch, language, t]);

  const create = async () => {
    const name = newName.trim();
    if (name === '' || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    try {
      // The tag exists on the server from here on, but the friend does not carry it yet: it is
      // only selected, and `save` assigns it.
      const tag = await createFriendTag(name);
      if (!mounted.current) return;
      // Updater functions are used because chips can be toggled while the request runs; the values
      // captured at the press would undo those toggles.
      setAvailable((now) => withCreatedTag(now, tag));
      setSelected((now) => (now.includes(tag.id) ? now : [...now, tag.id]));
      setNewName('');
    } catch (failure) {
      if (mounted.current) {
        showDialog({
          title: t('userProfile.editTags.createFailedTitle'),
          message: getApiErrorMessage(failure, t('userProfile.editTags.createFailed')),
        });
      }
    } finally {
      creatingRef.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  const save = async () => {
    if (friendId === '' || savingRef.current) return;
    // With a baseline of a, b and a selection of b, c, the additions are c and the removals a. If
    // adding c succeeds and removing a fails, the baseline becomes a, b, c, and the next save only
    // removes a.
    const { additions, removals } = tagDifferences(loaded.current, selected);
    if (additions.length === 0 && removals.length === 0) {
      router.back();
      return;
    }
    savingRef.current = true;
    setSaving(true);
    let failed = false;
    // Several calls can fail together, but only the first opens a dialog. Being the rejection
    // handler of each call, it also turns a failure into a settled promise, so `Promise.all` waits
    // for all of them and the lines after it still run.
    const onFailure = (failure: unknown) => {
      if (failed || !mounted.current) return;
      failed = true;
      showDialog({
        title: t('validation.saveFailed'),
        message: getApiErrorMessage(failure, t('userProfile.editTags.saveFailed')),
      });
    };
    const calls = [
      ...additions.map((tagId) =>
        assignFriendTag(friendId, tagId).then(() => {
          // Reads the ref when the answer arrives, since the calls finish in any order and a copy
          // taken earlier would lose the others' results.
          if (!loaded.current.includes(tagId)) loaded.current = [...loaded.current, tagId];
        }, onFailure),
      ),
      ...removals.map((tagId) =>
        removeFriendTag(friendId, tagId).then(() => {
          loaded.current = loaded.current.filter((id) => id !== tagId);
        }, onFailure),
      ),
    ];
    await Promise.all(calls);
    // Released before the mounted check, and on failure too, so that another save can start. The
    // editor closes only when no call failed; otherwise the selection stays for a retry.
    savingRef.current = false;
    if (!mounted.current) return;
    setSaving(false);
    if (!failed) router.back();
  };

  const trimmedName = newName.trim();
  let body;
  // A load over a usable cached part falls through to the form, which is then drawn with its
  // controls disabled.
  if (busy && !usable) {
    body = <LoadingState testID="friend-tags-loading" text={t('contacts.tagsScreen.loading')} />;
  } else if (message !== null && !usable) {
    body = (
      <View style={friendFormStyles.scroll}>
        <ErrorLine testID="friend-tags-message" text={message} />
      </View>
    );
  } else {
    const createDisabled = busy || trimmedName === '' || creating;
    body = (
      <ScrollView contentContainerStyle={friendFormStyles.scroll} {...keyboardDismissOnDragProps}>
        <FormCard>
          {message !== null ? <ErrorLine testID="friend-tags-message" text={message} /> : null}
          <Text style={[Typography.body, { color: colors.text }]}>{t('userProfile.editTags.label')}</Text>
          <FieldLabel>{t('userProfile.editTags.helper')}</FieldLabel>
          <View style={styles.createRow}>
            <TextInput
              testID="friend-tags-new-name"
              value={newName}
              onChangeText={setNewName}
              maxLength={NEW_FRIEND_TAG_MAX_LENGTH}
              placeholder={t('userProfile.editTags.newTagPlaceholder')}
              placeholderTextColor={placeholderColor(colors)}
              style={[friendFormStyles.input, styles.createInput, { color: colors.text, backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder }]}
            />
            <Pressable
              testID="friend-tags-create"
              accessibilityRole="button"
              aria-disabled={createDisabled}
              disabled={createDisabled}
              onPress={() => void create()}
              style={[styles.createButton, { backgroundColor: createDisabled ? colors.surfaceMuted : colors.primary }]}
            >
              <Text style={[Typography.caption, { color: createDisabled ? colors.textSecondary : colors.white }]}>
                {creating ? t('userProfile.editTags.creating') : t('userProfile.editTags.create')}
              </Text>
            </Pressable>
          </View>
          {available.length > 0 ? (
            <TagChips tags={available} selectedIds={selected} onToggle={(id) => setSelected((now) => toggleTagSelection(now, id))} disabled={busy} />
          ) : (
            <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{t('userProfile.editTags.empty')}</Text>
          )}
        </FormCard>
      </ScrollView>
    );
  }

  // A message blocks saving because the baseline was not confirmed by a load: differences taken
  // against an empty or stale one could miss removals or repeat assignments.
  return (
    <FriendEditorFrame
      testID="edit-friend-tags-screen"
      title={t('chat.tags')}
      saveTestID="friend-tags-save"
      saving={saving}
      saveDisabled={busy || message !== null || saving}
      onSave={() => void save()}
      typing
    >
      {body}
    </FriendEditorFrame>
  );
}

const styles = StyleSheet.create({
  createRow: { flexDirection: 'row', gap: Spacing.sm, alignItems: 'center' },
  // No width of its own below the row's: in the browser a text field keeps one and would push the button out of the card.
  createInput: { flex: 1, minWidth: 0 },
  createButton: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
