/**
 * Choosing a chat background: a picture from the library (free editing) saved on the device as
 * a JPEG at most 1440 wide, or back to the default, for one conversation or for all of them. The
 * screen leaves itself after each change; a save that ends after it closed stores nothing.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { getCropLibraryPickerOptions, launchImageLibraryFast, useImageCropStep } from '@/features/media';
import { loadImagePickerModule } from '@/platform/imagePicker';
import { Divider, MenuRow } from '@/ui/controls';
import { showDialog } from '@/ui/dialogs';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, useTheme } from '@/ui/theme';

import { routeText } from '../detail/conversation/routeParams';
import { clearUnreferencedChatBackgroundImages, useChatPreferencesStore } from '../store/chatPreferencesStore';
import { persistChatBackgroundImage } from './chatBackgroundFiles';

/**
 * This quality goes to the picker only; the stored JPEG gets its own quality when the picture is
 * encoded again for saving.
 */
const PICK_QUALITY = 0.85;

export default function ChatBackgroundScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const params = useLocalSearchParams();
  // A missing id becomes an empty string, which choose and restore both take as "no conversation"
  // unless the scope is global.
  const conversationID = routeText(params.conversationID) ?? '';
  const global = routeText(params.scope) === 'global';
  // A conversation without an entry gives null rather than undefined, so the rows below test a
  // single empty value.
  const current = useChatPreferencesStore((state) =>
    global ? state.globalBackgroundPreference : (state.backgroundsByConversationID[conversationID] ?? null),
  );
  const [applying, setApplying] = useState(false);
  // The ref changes at once while the state waits for the next render, so a press in between
  // already sees a running save. The state only drives the status text.
  const applyingNow = useRef(false);
  const mounted = useRef(true);
  const { cropIfNeeded, cropper } = useImageCropStep('free');

  useEffect(() => {
    // Set here and not only at creation, because React's strict mode runs effect, cleanup and
    // effect again in development, which would otherwise leave the ref false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setApplyingBoth = (value: boolean) => {
    applyingNow.current = value;
    setApplying(value);
  };

  // Runs picker, crop step, save, store and leaving in that order. Leaving the picker or the crop
  // step without a picture ends it silently; only a missing id and a failed save show a dialog.
  const choose = async () => {
    if (!global && conversationID === '') {
      showDialog({ title: t('chat.background.paramMissing'), message: t('chat.background.cannotModify') });
      return;
    }
    if (applyingNow.current) return;
    const picker = await loadImagePickerModule();
    if (!picker) return;
    // The crop options are spread last, so they win over an option of the same name above.
    const outcome = await launchImageLibraryFast(picker, {
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: PICK_QUALITY,
      ...getCropLibraryPickerOptions('free'),
    });
    if (outcome.status !== 'picked' || outcome.result.canceled) return;
    const asset = outcome.result.assets?.[0];
    if (!asset?.uri) return;
    const picked = await cropIfNeeded(asset);
    // The screen may have closed while the picker or the crop step was open; stopping here means
    // nothing is encoded or written.
    if (!picked || !mounted.current) return;
    setApplyingBoth(true);
    try {
      // The width is that of the cropped picture, since it decides the scaling: 3000 is stored at
      // 1440, 1200 stays as it is.
      const reference = await persistChatBackgroundImage(picked.uri, picked.width);
      // Closed meanwhile: the file stays until the next pruning, no choice changes.
      if (!mounted.current) return;
      setApplyingBoth(false);
      const choice = { mode: 'image' as const, uri: reference };
      const store = useChatPreferencesStore.getState();
      if (global) store.setGlobalBackgroundPreference(choice);
      else store.setChatBackgroundPreference(conversationID, choice);
      // Follows the store change, so that the new reference already counts as in use and the
      // replaced one no longer does. It is not awaited, so leaving does not depend on it.
      void clearUnreferencedChatBackgroundImages();
      router.back();
    } catch {
      if (!mounted.current) return;
      // Frees both rows again, so that the user can retry after the dialog.
      setApplyingBoth(false);
      showDialog({ title: t('chat.background.failedTitle'), message: t('chat.background.failedBody') });
    }
  };

  // Does nothing during a save, because the save would store its picture afterwards and undo the
  // default.
  const restore = () => {
    if (applyingNow.current) return;
    const store = useChatPreferencesStore.getState();
    // With the global choice itself set to this mode, resolution ends at the theme's own colour.
    if (global) store.setGlobalBackgroundPreference({ mode: 'global' });
    else {
      if (conversationID === '') return;
      store.setChatBackgroundPreference(conversationID, { mode: 'global' });
    }
    void clearUnreferencedChatBackgroundImages();
    router.back();
  };

  // A running save outranks the stored choice. A preset colour reads as "choose", since only a
  // picture counts as set here.
  const status = applying
    ? t('chat.background.statusApplying')
    : current?.mode === 'image'
      ? t('chat.background.statusSet')
      : t('chat.background.statusChoose');

  return (
    <View style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]} testID="chat-background-screen">
      <NavHeader title={t('chat.background.title')} />
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[styles.body, { paddingBottom: Spacing.xl + insets.bottom }]}>
        <View style={[styles.section, { backgroundColor: colors.surface }]}>
          <MenuRow testID="chat-background-pick" icon="image-outline" label={t('chat.background.customImage')} rightText={status} onPress={() => void choose()} />
          {/* The store holds only choices of their own: a global one is no entry. */}
          {current ? (
            <>
              <Divider />
              <MenuRow testID="chat-background-restore" icon="refresh-outline" label={t('chat.background.restoreDefault')} onPress={restore} />
            </>
          ) : null}
        </View>
      </ScrollView>
      {cropper}
    </View>
  );
}

/**
 * The hidden overflow clips the rows to the rounded corners of the section.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: Spacing.lg },
  section: { borderRadius: Radius.xl, overflow: 'hidden', marginTop: Spacing.md },
});
