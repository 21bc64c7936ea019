/**
 * The assistant's set-up screen on the explore and messages stacks: it opens the assistant
 * conversation in its own place when the assistant is set up, and otherwise plays the short
 * set-up dialogue. The flow lives in useAssistantSetup; this screen only draws it.
 */
import { useLocalSearchParams, useRouter, useSegments } from 'expo-router';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { getUserProfileScopeFromSegments } from '@/ui/navigation/tabScope';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { placeholderColor, Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { getAssistantChatHref } from '../services/assistantApi';
import type { AssistantBootstrap } from '../services/assistantBootstrap';
import { AssistantFloatingHeader } from '../sprite/AssistantFloatingHeader';
import { circleScopeText, useAssistantSetup, type AssistantLine, type AssistantSetup } from './useAssistantSetup';

/**
 * A search param arrives as a string, as a list when its name is repeated, or not at all, and only
 * a non-empty string passes. Both `?contextCircleId=` and a repeated `contextCircleId` give null,
 * so the set-up then runs without a context circle.
 */
function routeText(value: string | string[] | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export default function AssistantChatScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const segments = useSegments();
  // Both ways out of this screen, to the chat and to the tab's home, are built from this one
  // scope.
  const scope = getUserProfileScopeFromSegments(segments);
  const params = useLocalSearchParams<{ contextCircleId?: string }>();
  // A new identity of this callback, after a change of scope, does not load the bootstrap again:
  // the hook calls the latest one through a ref and keeps it out of its load's dependencies.
  const openChat = useCallback(
    // The set-up does not stay in the back stack: back from the chat returns to the opener.
    (bootstrap: AssistantBootstrap) => router.replace(getAssistantChatHref(scope, bootstrap)),
    [router, scope],
  );
  // A change of the context circle while the screen is open makes the hook load again and, unless
  // the chat opens directly, restart the dialogue from its first step.
  const setup = useAssistantSetup({ contextCircleId: routeText(params.contextCircleId), openChat });
  // With no history to go back to, for example when a link opened this screen first,
  // `router.back()` would have nowhere to lead, so the tab's home takes the screen's place.
  const leave = () => (router.canGoBack() ? router.back() : router.replace(getTabHomeHref(scope)));

  // The order of the branches matters. A loaded bootstrap wins over an error, so a failed save
  // keeps the dialogue and its answers on screen, and `Dialogue` shows the error itself. The
  // full-screen error with its retry button is left for a load that failed before anything was
  // loaded, and the loading view for when there is neither.
  return (
    <View testID="assistant-setup-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <AssistantFloatingHeader inline title={t('assistant.name')} spinning={setup.spinning} onBack={leave} />
      {setup.bootstrap ? (
        <Dialogue setup={setup} />
      ) : setup.error !== null ? (
        <View style={styles.centre}>
          <Text selectable style={[Typography.bodyRegular, styles.centredText, { color: colors.textSecondary }]}>
            {setup.error}
          </Text>
          <Pressable accessibilityRole="button" onPress={setup.reload} style={[styles.primary, { backgroundColor: colors.primary }]}>
            <Text style={[Typography.body, { color: colors.white }]}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('common.loading')}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * One bubble of the dialogue. The role alone decides side and colours: user lines sit at the right
 * on the primary colour, assistant lines at the left on the surface colour. The text is already
 * translated when the line is appended, so nothing is looked up here.
 */
function Line({ line }: { line: AssistantLine }) {
  const { colors } = useTheme();
  const mine = line.role === 'user';
  return (
    <View style={[styles.line, mine ? styles.userLine : null, { backgroundColor: mine ? colors.primary : colors.surface }]}>
      <Text selectable style={[Typography.bodyRegular, { color: mine ? colors.white : colors.text }]}>
        {line.text}
      </Text>
    </View>
  );
}

/**
 * Draws the lines said so far and, beneath them, the controls of the current step only. The last
 * branch takes every step that is neither 'circle' nor 'keywords', so a new step needs its own
 * branch here or it would show the note-status buttons.
 */
function Dialogue({ setup }: { setup: AssistantSetup }) {
  const { colors } = useTheme();
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button count while the keyboard is open.
  // Without it, the first tap after typing a keyword would only close the keyboard.
  return (
    <KeyboardAvoidingContainer style={styles.flex}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.dialogue}>
        {setup.lines.map((line) => (
          <Line key={line.id} line={line} />
        ))}
        {setup.step === 'circle' ? <CircleStep setup={setup} /> : setup.step === 'keywords' ? <KeywordStep setup={setup} /> : <NoteStatusStep setup={setup} />}
        {setup.error !== null ? <Text style={[Typography.caption, { color: colors.error }]}>{setup.error}</Text> : null}
      </ScrollView>
    </KeyboardAvoidingContainer>
  );
}

/**
 * Offers the hook's merged circles as cards. The list follows the circles store, so a circle that
 * arrives by a later fetch appears without restarting the dialogue.
 */
function CircleStep({ setup }: { setup: AssistantSetup }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Empty means no joined circle, no created circle and no context circle. There is nothing to
  // press then, and the dialogue stays at this step until the store gains a circle.
  if (setup.choices.length === 0) {
    return <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('assistant.noCircle')}</Text>;
  }
  // A card hands over only the id. `chooseCircle` looks it up again in the current choices and
  // ignores one that is no longer among them.
  return (
    <View style={styles.controls}>
      {setup.choices.map((choice) => (
        <Pressable
          key={choice.id}
          accessibilityRole="button"
          onPress={() => setup.chooseCircle(choice.id)}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.glassBorder }]}
        >
          <View style={styles.flex}>
            <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
              {choice.name}
            </Text>
            <Text numberOfLines={1} style={[Typography.caption, { color: colors.textSecondary }]}>
              {circleScopeText(choice, t('assistant.allCities'))}
            </Text>
          </View>
          <Text style={[Typography.caption, { color: colors.primary }]}>{t('assistant.selectCircle')}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Collects keywords as chips plus the text still in the field. The Add button and the keyboard's
 * done key both run `addKeywords`, which moves the field's text into the chips. Each chip is keyed
 * by its own keyword, which works because the hook keeps the chips distinct; pressing a chip
 * removes it.
 */
function KeywordStep({ setup }: { setup: AssistantSetup }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const typed = setup.fieldText.trim() !== '';
  // Text not yet added counts too, because confirming also splits the field: chip 'a' with 'b'
  // still in the field is saved as a and b. The flag also picks the buttons. Without keywords, the
  // single button confirms an empty list, which stands for all keywords; with some, a second
  // button offers to drop them and follow everything.
  const hasKeywords = setup.chips.length > 0 || typed;
  // `saving` matters at this step as well: when the user already has a subscription, confirming
  // the keywords saves at once instead of moving on to the note-status question.
  return (
    <View style={styles.controls}>
      {setup.selectedContext ? (
        <Text style={[Typography.caption, { color: colors.textSecondary }]}>
          {t('assistant.cityScope', { cities: circleScopeText(setup.selectedContext, t('assistant.allCities')) })}
        </Text>
      ) : null}
      <View style={styles.fieldRow}>
        <TextInput
          value={setup.fieldText}
          onChangeText={setup.setFieldText}
          placeholder={t('assistant.keywordPlaceholder')}
          placeholderTextColor={placeholderColor(colors)}
          returnKeyType="done"
          onSubmitEditing={setup.addKeywords}
          style={[Typography.bodyRegular, styles.field, { color: colors.text, backgroundColor: colors.surface, borderColor: colors.glassBorder }]}
        />
        <Pressable
          accessibilityRole="button"
          aria-disabled={!typed}
          disabled={!typed}
          onPress={setup.addKeywords}
          style={[styles.add, { backgroundColor: colors.primary, opacity: typed ? 1 : 0.5 }]}
        >
          <Text style={[Typography.caption, { color: colors.white }]}>{t('common.add')}</Text>
        </Pressable>
      </View>
      {setup.chips.length > 0 ? (
        <View style={styles.chips}>
          {setup.chips.map((keyword) => (
            <Pressable
              key={keyword}
              accessibilityRole="button"
              onPress={() => setup.removeKeyword(keyword)}
              style={[styles.chip, { backgroundColor: colors.glassButton, borderColor: colors.glassBorder }]}
            >
              <Text style={[Typography.caption, { color: colors.text }]}>{`${keyword} ×`}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <ActionButtons
        primary={hasKeywords ? t('assistant.continue') : t('assistant.allKeywordsButton', '不限制关键词')}
        onPrimary={() => setup.confirmKeywords(false)}
        secondary={hasKeywords ? t('assistant.allKeywordsButton') : null}
        onSecondary={() => setup.confirmKeywords(true)}
        saving={setup.saving}
        spinner={false}
      />
    </View>
  );
}

/**
 * Reached only when the bootstrap holds no subscription. Either answer starts the save straight
 * away, and the step does not change on a failure, so the same two buttons also serve to try
 * again.
 */
function NoteStatusStep({ setup }: { setup: AssistantSetup }) {
  const { t } = useTranslation();
  return (
    <ActionButtons
      primary={t('assistant.noteStatusYesButton')}
      onPrimary={() => setup.answerNoteStatus(true)}
      secondary={t('assistant.noteStatusNoButton')}
      onSecondary={() => setup.answerNoteStatus(false)}
      saving={setup.saving}
      spinner
    />
  );
}

interface ActionButtonsProps {
  primary: string;
  onPrimary(): void;
  /**
   * Null draws no second button, and `onSecondary` is then not called.
   */
  secondary: string | null;
  onSecondary(): void;
  /**
   * Disables and dims both buttons, so neither answer can be pressed while a save is under way.
   */
  saving: boolean;
  /** The primary button shows a spinner in place of its text while saving. */
  spinner: boolean;
}

/**
 * The accessibility label repeats the primary text because a spinner may replace the visible text;
 * without it the button would lose its name for a screen reader while saving.
 */
function ActionButtons({ primary, onPrimary, secondary, onSecondary, saving, spinner }: ActionButtonsProps) {
  const { colors } = useTheme();
  const dim = saving ? 0.6 : 1;
  return (
    <View style={styles.actions}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={primary}
        aria-disabled={saving}
        aria-busy={saving}
        disabled={saving}
        onPress={onPrimary}
        style={[styles.primary, { backgroundColor: colors.primary, opacity: dim }]}
      >
        {saving && spinner ? <ActivityIndicator color={colors.white} /> : <Text style={[Typography.body, { color: colors.white }]}>{primary}</Text>}
      </Pressable>
      {secondary !== null ? (
        <Pressable
          accessibilityRole="button"
          aria-disabled={saving}
          disabled={saving}
          onPress={onSecondary}
          style={[styles.secondary, { borderColor: colors.primary, opacity: dim }]}
        >
          <Text style={[Typography.body, { color: colors.primary }]}>{secondary}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Order matters where styles are combined: `userLine` follows `line` in the array, so its
 * 'flex-end' overrides 'flex-start'. In a circle card, `flex` gives the name column the remaining
 * width, so a long name is cut to one line instead of pushing the select label out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  centredText: { textAlign: 'center' },
  dialogue: { padding: Spacing.md, gap: Spacing.sm },
  line: { maxWidth: '86%', alignSelf: 'flex-start', borderRadius: Radius.lg, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  userLine: { alignSelf: 'flex-end' },
  controls: { gap: Spacing.sm, marginTop: Spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    padding: Spacing.md,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  field: { flex: 1, minHeight: 40, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md },
  add: { borderRadius: Radius.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.xs },
  chip: { borderRadius: Radius.full, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.sm, paddingVertical: Spacing.xs },
  actions: { gap: Spacing.sm, marginTop: Spacing.sm },
  primary: { minHeight: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
  secondary: { minHeight: 44, borderRadius: Radius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg },
});
