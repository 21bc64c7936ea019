/**
 * The friend request form, shared by the five tabs' `user/[id]/request` routes: the greeting the
 * other user reads, and what the sender's side of the friendship will hold once accepted (remark,
 * tags, a private description, up to nine photo notes, the moments permission). Nothing is kept
 * beyond the screen; a send runs once however often the button is pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { getApiErrorMessage } from '@/core/model/errors';
import { createFriendRequest, fetchFriendTags, type FriendPermission, type FriendTag } from '@/features/contacts';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { FieldLabel, FooterButton, FormCard, friendFormStyles, PermissionOptions, TagChips } from '../components/FriendFormParts';
import {
  buildSendFriendRequestInitialMessage,
  createSingleFlightRunner,
  FRIEND_PHOTO_NOTE_LIMIT,
  getFriendRequestSubmitState,
  toggleTagSelection,
} from '../model/requestForm';
import { useFriendPhotoNotes } from '../photos/useFriendPhotoNotes';

/**
 * Gathers the fields of a friend request in local state and sends them as one call. The route
 * supplies the target and optional context, the signed-in user the starting greeting, and an
 * effect the tags; photos are uploaded by their own hook before the send and enter it as
 * addresses. The send button's state is derived on each render from the target, the send and the
 * upload, and a runner kept for the life of the screen stops a second send that slips in between
 * renders. A failed send leaves the fields untouched, a successful one closes the form through its
 * dialog.
 */
export const FRIEND_REQUEST_DESCRIPTION_MAX = 500;

/**
 * A route parameter can be missing, or an array when it is repeated in the address.
 */
type Param = string | string[] | undefined;
/**
 * Reduces a missing or repeated parameter to the empty string, so the code below has one "not
 * given" case to handle.
 */
const textParam = (value: Param): string => (typeof value === 'string' ? value : '');

export default function SendFriendRequestScreen() {
  const params = useLocalSearchParams<{ id?: string; name?: string; qrToken?: string; viaConversationID?: string }>();
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const targetId = textParam(params.id as Param);
  const qrToken = textParam(params.qrToken as Param);
  const viaConversationId = textParam(params.viaConversationID as Param);
  const routeName = params.name as Param;
  // Tests the type and not the emptiness: an empty name in the route is shown as it is, and the
  // fallback text stands in for a missing or repeated one.
  const targetName = typeof routeName === 'string' ? routeName : t('contacts.request.targetFallback');

  // The initializer runs once and reads the store without subscribing, so a later profile change
  // can't overwrite what has been typed.
  const [message, setMessage] = useState(() => {
    const user = useAuthStore.getState().user;
    // An empty account id counts as none, hence the truthiness test.
    const accountId = user?.accountId ? user.accountId : t('contacts.request.selfFallback');
    return buildSendFriendRequestInitialMessage({ nickname: user?.nickname, accountId });
  });
  const [remark, setRemark] = useState('');
  const [description, setDescription] = useState('');
  const [permission, setPermission] = useState<FriendPermission>('FULL');
  const [tags, setTags] = useState<FriendTag[]>([]);
  const [selectedTagIds, setSelectedTagIds] = useState<string[]>([]);
  // Starts true so that the first render shows the loading row and not a brief "no tags".
  const [tagsLoading, setTagsLoading] = useState(true);
  // Kept apart from the list: a failed load and an empty one both leave no tags, and this text is
  // what tells them apart in the hint.
  const [tagLoadError, setTagLoadError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // The creator is passed as a state initializer, so one runner lasts as long as the screen. One
  // made on each render would forget that a send is under way.
  const [runner] = useState(createSingleFlightRunner);
  // Read after the send's await, when the user may already have left the form.
  const mounted = useRef(true);
  const photoNotes = useFriendPhotoNotes();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const language = i18n.language;
  useEffect(() => {
    // Belongs to this run of the effect. When the language changes or the screen closes, the
    // cleanup marks the run as outdated, so a slow answer to an older load can't replace the
    // result of a newer one.
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening, and each language, loads the tags anew
    setTagsLoading(true);
    setTagLoadError(null);
    fetchFriendTags().then(
      (loaded) => {
        // An answer that isn't an array is treated as no tags, since the render reads length and
        // maps the list.
        if (current) setTags(Array.isArray(loaded) ? loaded : []);
      },
      () => {
        // An outdated failure must neither empty the list nor show its error over a newer load.
        if (!current) return;
        setTags([]);
        setTagLoadError(t('contacts.request.tagLoadError'));
      },
    ).finally(() => {
      // An outdated load leaves the spinner alone, because the newer load still needs it.
      if (current) setTagsLoading(false);
    });
    return () => {
      current = false;
    };
  }, [language, t]);

  // hasProfile here means that the route gave a target id; no profile is fetched. Because
  // uploading also disables the button, a send can't start while a photo's address is still to
  // come.
  const submitState = getFriendRequestSubmitState({ hasProfile: targetId !== '', isSubmitting: submitting, isUploadingPhoto: photoNotes.uploading });

  // Starts a send unless the button's state or the runner forbids it. The task handles its own
  // failures, so the promise is discarded with void, as is the null of a refused run.
  const send = () => {
    // Comes from the last render. Two presses before the next one both see it enabled, and then
    // the runner turns the second away.
    if (submitState.disabled) return;
    void runner.run(async () => {
      setSubmitting(true);
      try {
        // Hands the values over as typed, untrimmed and with empty ones included. They are those
        // of the render in which the button was pressed, so an edit made during the send doesn't
        // change it.
        await createFriendRequest({
          targetId,
          message,
          remark,
          tagIds: selectedTagIds,
          description,
          photos: photoNotes.photos,
          permission,
          qrToken,
          viaConversationId,
        });
        // Leaving the form doesn't cancel the request; it just suppresses the dialog, whose button
        // would otherwise go back from whatever page is open by then.
        if (!mounted.current) return;
        // The form stays open under the dialog, and going back is left to its button.
        showDialog({
          title: t('contacts.request.sentTitle'),
          message: t('contacts.request.sentMessage', { name: targetName }),
          buttons: [{ text: t('common.ok'), onPress: () => router.back() }],
        });
      } catch (error) {
        if (!mounted.current) return;
        // Nothing is reset here, so the next press sends the same fields again. The last argument
        // is the general failure text handed over as a fallback.
        showDialog({
          title: t('contacts.request.sendFailedTitle'),
          message: getApiErrorMessage(error, t('contacts.request.sendFailed')),
        });
      } finally {
        // Runs after the early returns too, but touches state only while the screen is still
        // there.
        if (mounted.current) setSubmitting(false);
      }
    });
  };

  // Shared by the three text fields; the two multiline ones add their own style on top.
  const inputStyle = [friendFormStyles.input, { color: colors.text, backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder }];
  // The footer button sits outside the scroll view, so it stays in view on a long form, and it
  // reads "sending" during a photo upload as well as during the send. Tag taps update the
  // selection from its latest value, so quick taps build on each other. Photo tiles are keyed by
  // address, which works because the hook keeps addresses unique. The add tile disappears at nine
  // photos but is merely disabled, with a spinner, while one uploads.
  return (
    <View testID="send-friend-request-screen" style={[friendFormStyles.fill, { backgroundColor: colors.background }]}>
      <NavHeader title={t('contacts.request.title')} />
      <KeyboardAvoidingContainer style={friendFormStyles.fill}>
        <ScrollView contentContainerStyle={friendFormStyles.scroll} {...keyboardDismissOnDragProps}>
          <FormCard>
            <Text testID="friend-request-target" style={[Typography.body, { color: colors.text }]}>
              {targetName}
            </Text>
          </FormCard>
          <FormCard>
            <View style={friendFormStyles.field}>
              <FieldLabel>{t('contacts.request.messageLabel')}</FieldLabel>
              <TextInput
                testID="friend-request-message"
                value={message}
                onChangeText={setMessage}
                multiline
                placeholder={t('contacts.request.messagePlaceholder')}
                placeholderTextColor={placeholderColor(colors)}
                style={[inputStyle, friendFormStyles.multiline]}
              />
            </View>
            <View style={friendFormStyles.field}>
              <FieldLabel>{t('contacts.request.remarkLabel')}</FieldLabel>
              <TextInput
                testID="friend-request-remark"
                value={remark}
                onChangeText={setRemark}
                placeholder={t('contacts.request.remarkPlaceholder')}
                placeholderTextColor={placeholderColor(colors)}
                style={inputStyle}
              />
            </View>
            <View style={friendFormStyles.field}>
              <FieldLabel>{t('contacts.request.tagsLabel')}</FieldLabel>
              {tagsLoading ? (
                <PlaceholderRow title={t('contacts.request.tagsLoadingTitle')} hint={t('contacts.request.tagsLoadingHint')} spinner />
              ) : tags.length > 0 ? (
                <TagChips tags={tags} selectedIds={selectedTagIds} onToggle={(id) => setSelectedTagIds((now) => toggleTagSelection(now, id))} />
              ) : (
                <PlaceholderRow title={t('contacts.request.noTagsTitle')} hint={tagLoadError ?? t('contacts.request.noTagsHint')} />
              )}
            </View>
          </FormCard>
          <FormCard>
            <View style={friendFormStyles.field}>
              <FieldLabel>{t('contacts.request.descriptionLabel')}</FieldLabel>
              <TextInput
                testID="friend-request-description"
                value={description}
                onChangeText={setDescription}
                multiline
                maxLength={FRIEND_REQUEST_DESCRIPTION_MAX}
                placeholder={t('contacts.request.descriptionPlaceholder')}
                placeholderTextColor={placeholderColor(colors)}
                style={[inputStyle, friendFormStyles.multiline]}
              />
            </View>
            <View style={friendFormStyles.field}>
              <FieldLabel>{t('contacts.request.photosLabel')}</FieldLabel>
              <View style={styles.tiles}>
                {photoNotes.photos.map((url) => (
                  <View key={url} testID="friend-request-photo" style={styles.tile}>
                    <Image source={{ uri: url }} style={styles.tileImage} />
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={t('contacts.request.photos.remove')}
                      onPress={() => photoNotes.removePhoto(url)}
                      hitSlop={8}
                      style={styles.remove}
                    >
                      <Ionicons name="close" size={14} color={colors.white} />
                    </Pressable>
                  </View>
                ))}
                {photoNotes.canAddMore ? (
                  <Pressable
                    testID="friend-request-add-photo"
                    accessibilityRole="button"
                    accessibilityLabel={t('contacts.request.photos.add')}
                    aria-disabled={photoNotes.uploading}
                    disabled={photoNotes.uploading}
                    onPress={() => void photoNotes.addPhoto()}
                    style={[styles.tile, styles.addTile, { borderColor: colors.surfaceBorder, backgroundColor: colors.surfaceMuted }]}
                  >
                    {photoNotes.uploading ? <ActivityIndicator color={colors.primary} /> : <Ionicons name="add" size={28} color={colors.textSecondary} />}
                  </Pressable>
                ) : null}
              </View>
              <Text style={[Typography.small, { color: colors.textSecondary }]}>
                {t('contacts.request.photos.hint', { count: FRIEND_PHOTO_NOTE_LIMIT })}
              </Text>
            </View>
            <View style={friendFormStyles.field}>
              <FieldLabel>{t('contacts.request.permissionLabel')}</FieldLabel>
              <PermissionOptions value={permission} onChange={setPermission} />
            </View>
          </FormCard>
        </ScrollView>
        <FooterButton
          testID="friend-request-send"
          label={submitState.activity === 'idle' ? t('common.send') : t('common.sending')}
          disabled={submitState.disabled}
          onPress={send}
        />
      </KeyboardAvoidingContainer>
    </View>
  );
}

/**
 * Fills the place of the tag chips while they load and when there are none, whether the list is
 * empty or its load failed; in the failed case the caller passes the error as the hint. The
 * spinner takes the icon's place, so the row keeps its layout.
 */
function PlaceholderRow({ title, hint, spinner = false }: { title: string; hint: string; spinner?: boolean }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.placeholder, { backgroundColor: colors.surfaceMuted }]}>
      {spinner ? <ActivityIndicator color={colors.primary} /> : <Ionicons name="pricetag-outline" size={18} color={colors.textSecondary} />}
      <View style={styles.placeholderText}>
        <Text style={[Typography.caption, { color: colors.text }]}>{title}</Text>
        <Text style={[Typography.small, { color: colors.textSecondary }]}>{hint}</Text>
      </View>
    </View>
  );
}

/**
 * Side of a photo tile in layout units, shared by the tile, its image and the add tile so that
 * they line up in the wrapped row.
 */
const TILE = 72;

/**
 * The tile clips its content, which gives the square image its rounded corners, and the remove
 * button is placed inside that clipped area. Its radius of 10 is half its side of 20, which makes
 * it a circle; as that is a small target, the button also sets a hitSlop of 8.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: { width: TILE, height: TILE, borderRadius: Radius.sm, overflow: 'hidden' },
  tileImage: { width: TILE, height: TILE },
  addTile: { alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderStyle: 'dashed' },
  remove: { position: 'absolute', top: 2, right: 2, width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  placeholder: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.md },
  placeholderText: { flex: 1, gap: 2 },
});
