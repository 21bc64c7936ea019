/**
 * `SelectNoteScreen` (discover/select-note): links one of the user's listed notes to a new post,
 * or none. The picker is built afresh for each user and session, so it never shows another
 * account's notes; the choice goes into the post form store and the screen closes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SearchField } from '@/features/contacts';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { Divider, radioProps } from '@/ui/controls';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { plazaNoteCardJoin, type NoteSummary } from '../notes/noteJoins';
import { eligibleNotes, useNotePicker } from '../notes/useNotePicker';
import { usePostFormStore } from '../store/postFormStore';

/**
 * Used by the header and by `leave` when the picker has no screen beneath it, as when it is the
 * first route opened.
 */
const HOME = getTabHomeHref('discover');

export function SelectNoteContent() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  // The session in which this picker was built. A ref ignores its argument after the first render,
  // so the value stays put while the store's epoch moves on.
  const startEpoch = useRef(useAuthStore.getState().sessionEpoch).current;
  const selectedNote = usePostFormStore((state) => state.selectedNote);
  const { notes, loading, error } = useNotePicker();
  const [query, setQuery] = useState('');
  // `notes` itself is kept unfiltered, because the body below must tell no notes held from none
  // that match.
  const shown = useMemo(() => eligibleNotes(notes, query), [notes, query]);
  const { NoteCard } = plazaNoteCardJoin.get();

  // Both choices end here, after the store has been written, so the form is up to date when it
  // shows again.
  const leave = () => (router.canGoBack() ? router.back() : router.replace(HOME));
  const choose = (note: NoteSummary) => {
    // A press can still arrive after the session has changed and before this picker is unmounted.
    // It is dropped, so that a note of the former session does not enter the post form.
    if (useAuthStore.getState().sessionEpoch !== startEpoch) return;
    // Only the id and title are copied; the rest of the note, such as its preview, stays out of
    // the form.
    usePostFormStore.getState().setSelectedNote({ id: note.id, title: note.title });
    leave();
  };
  // Null is the stored form of no note, and it is also what marks this row as chosen.
  const chooseNone = () => {
    usePostFormStore.getState().setSelectedNote(null);
    leave();
  };

  // Draws a centred message, not a note card, for both the error and the empty list. Inside
  // `choose` the parameter of the same name hides it.
  const note = (text: string) => <Text style={[Typography.bodyRegular, styles.note, { color: colors.textSecondary }]}>{text}</Text>;
  let body;
  // The spinner and the error each need an empty `notes`. Once notes are held, from a snapshot or
  // a load, a reload or its failure leaves the list on screen.
  if (loading && notes.length === 0) {
    body = <ActivityIndicator testID="select-note-loading" style={styles.spinner} color={colors.primary} />;
  } else if (error !== null && notes.length === 0) {
    body = note(error);
  } else {
    // Shown only when `shown` is empty. Notes held and nothing typed means they were all ruled
    // out, so the hint about listed notes fits: two unlisted notes give the hint, but typing `dr`
    // gives the plain message, as does holding no notes. A query of spaces counts as nothing
    // typed.
    const emptyText = notes.length > 0 && query.trim() === '' ? t('plaza.notePicker.onlyListedHint') : t('plaza.notePicker.empty');
    body = (
      <FlatList
        {...keyboardDismissOnDragProps}
        data={shown}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <NoteCard
            note={item}
            onPress={choose}
            showActions={false}
            accessibilityRole="button"
            accessibilityLabel={t('plaza.notePicker.selectA11y', { title: item.title })}
          />
        )}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={note(emptyText)}
        contentContainerStyle={styles.list}
      />
    );
  }

  // The search box and the row for no note sit outside the list, so they stay in place while it
  // scrolls and whatever the search finds.
  return (
    <View testID="select-note-screen" style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('plaza.notePicker.title')} fallbackHref={HOME} />
      <KeyboardAvoidingContainer style={styles.page}>
        <View style={styles.search}>
          <SearchField value={query} onChangeText={setQuery} placeholder={t('plaza.notePicker.searchPlaceholder')} height={36} />
        </View>
        <Pressable
          testID="select-note-none"
          {...radioProps(selectedNote === null, chooseNone)}
          accessibilityLabel={t('plaza.notePicker.noneA11y')}
          style={styles.noneRow}
        >
          <Text style={[Typography.body, styles.noneLabel, { color: colors.text }]}>{t('plaza.notePicker.none')}</Text>
          {selectedNote === null ? <Ionicons name="checkmark" size={20} color={colors.iconAccent} /> : null}
        </Pressable>
        <Divider />
        <View style={styles.page}>{body}</View>
      </KeyboardAvoidingContainer>
    </View>
  );
}

/** Nothing while signed out; a new user or session builds the picker afresh. */
export default function SelectNoteScreen() {
  // Selects the id alone, so changes to other fields of the user do not render the picker again.
  const userId = useAuthStore((state) => state.user?.id);
  const sessionEpoch = useAuthStore((state) => state.sessionEpoch);
  // A changed key makes React discard the old picker with its query and `startEpoch`. When u1
  // signs in again, the id is the same but the epoch differs; without it in the key, the kept
  // `startEpoch` would refuse every note chosen.
  return userId ? <SelectNoteContent key={`${userId}:${sessionEpoch}`} /> : null;
}

/**
 * `noneLabel` takes the free width, which puts the checkmark at the right edge, and `noneRow` has
 * a minimum height so that larger text can make it grow.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  // The cards keep the side margins of the search box above them, as the notes list draws them.
  list: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  spinner: { marginTop: Spacing.xl },
  note: { textAlign: 'center', padding: Spacing.xl },
  noneRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, minHeight: 52 },
  noneLabel: { flex: 1 },
});
