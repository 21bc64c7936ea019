/**
 * Choosing the account's two security questions, answering them and saving both with the current
 * password. Nothing typed here is stored on the device.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getApiErrorMessage } from '@/core/model/errors';
import { AuthInput } from '@/ui/forms/AuthInput';
import { FormErrorText, useFormMessage } from '@/ui/forms/formErrors';
import { KeyboardAvoidingContainer } from '@/ui/forms/KeyboardAvoidingContainer';
import { NavHeader } from '@/ui/header/NavHeader';
import { usePresence } from '@/ui/hooks/usePresence';
import { OptionPickerSheet } from '@/ui/overlays';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { fetchSecurityQuestions, setSecurityQuestions } from '../api';
import { SECURITY_ANSWER_MAX_LENGTH, SECURITY_QUESTION_KEYS, type SecurityQuestionKey } from '../services/securityQuestions';
import { SecurityQuestionSlot } from './SecurityQuestionSlot';
import { SubmitButton } from './SubmitButton';
import { useSessionRequest } from './useSessionRequest';

/**
 * One question with its answer as typed; trimming waits until the save.
 */
interface Slot {
  questionKey: SecurityQuestionKey | null;
  answer: string;
}

/**
 * The starting pair. Updates build new arrays and slots, so this shared constant is never changed.
 */
const EMPTY_SLOTS: Slot[] = [
  { questionKey: null, answer: '' },
  { questionKey: null, answer: '' },
];
/**
 * A single shared list, so each render passes the same reference as the initial value.
 */
const NO_KEYS: SecurityQuestionKey[] = [];

/**
 * Keeps both slots, the password and the open picker in one place. Edits go through changeSlot,
 * the picker through choose, and handleSave checks everything before it sends the pair with the
 * password.
 */
export default function SecurityQuestionsSettingsScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const [slots, setSlots] = useState<Slot[]>(EMPTY_SLOTS);
  const [password, setPassword] = useState('');
  // Index of the slot whose picker is open, or null when the sheet is closed.
  const [pickerSlot, setPickerSlot] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  // The questions are chosen in a picker: an incomplete pair is announced; the password field takes its own refusal.
  const { error, show: setError, fieldRef, fieldError } = useFormMessage<'password'>();
  // Set by the first real change to a slot, and read when the existing questions arrive. A ref, as
  // nothing drawn depends on it.
  const edited = useRef(false);
  // Blocks a second save at once, whereas the saving state only takes effect with the next render.
  const savingRef = useRef(false);
  const present = usePresence();
  // The questions the account already has, read when the screen opens; what the user chose first stays.
  const existing = useSessionRequest(fetchSecurityQuestions, {
    initial: NO_KEYS,
    report: { operation: 'securityQuestions', kind: 'statusCheck' },
    onAnswer: (keys) => {
      // An empty reply must not replace the slots: with no slots the form would show no questions,
      // and the check for an incomplete pair would pass at 0 of 0.
      if (!edited.current && keys.length > 0) setSlots(keys.map((questionKey) => ({ questionKey, answer: '' })));
    },
  });
  const serverHasQuestions = existing.value.length > 0;

  // Marks the form as edited before changing the slot, so a late reply can't overwrite it. The
  // update starts from the latest slots and replaces only the one at this index.
  const changeSlot = (index: number, change: (slot: Slot) => Slot) => {
    edited.current = true;
    setSlots((current) => current.map((slot, at) => (at === index ? change(slot) : slot)));
  };

  const choose = (index: number, questionKey: SecurityQuestionKey) => {
    // Choosing the same question again keeps its answer and doesn't count as an edit.
    if (slots[index]?.questionKey === questionKey) return;
    changeSlot(index, () => ({ questionKey, answer: '' }));
  };

  const handleSave = async () => {
    if (savingRef.current) return;
    // Removes the message of the previous attempt before the checks run again.
    setError(null);
    // Keeps only complete slots, with trimmed answers. With ' Alice ' in the first slot and spaces
    // in the second, the result is one entry, 'Alice', and 1 < 2 stops the save below.
    const questions = slots.flatMap((slot) =>
      slot.questionKey && slot.answer.trim() !== '' ? [{ questionKey: slot.questionKey, answer: slot.answer.trim() }] : [],
    );
    if (questions.length < slots.length) {
      setError(t('securityQuestions.incomplete'));
      return;
    }
    // Compared without trimming: a password may hold spaces and is sent exactly as typed.
    if (password === '') {
      setError(t('profile.currentPasswordPlaceholder'), 'password');
      return;
    }
    // Set before the request starts, with no await between the check at the top and this line, so
    // two quick presses can't both get through.
    savingRef.current = true;
    setSaving(true);
    try {
      await setSecurityQuestions({ password, questions });
      // The user may have left while the request ran; going back then would leave the page they
      // had moved on to.
      if (present.current) router.back();
    } catch (failure) {
      // The slots and the password stay as they are after a failure, so the user can correct one
      // value and save again.
      if (present.current) setError(getApiErrorMessage(failure, t('securityQuestions.saveFailed')));
    } finally {
      // Released after success and failure alike; otherwise one failed save would block every
      // later one.
      savingRef.current = false;
      if (present.current) setSaving(false);
    }
  };

  const pickerKey = pickerSlot === null ? null : (slots[pickerSlot]?.questionKey ?? null);
  // The index of the other slot: 1 - 0 is 1 and 1 - 1 is 0. This relies on there being exactly two
  // slots.
  const otherKey = pickerSlot === null ? null : (slots[1 - pickerSlot]?.questionKey ?? null);
  // Leaves out the other slot's question so that the same one can't be picked twice. The slot's
  // own question stays in the list and is shown as selected.
  const options = SECURITY_QUESTION_KEYS.filter((key) => key !== otherKey).map((key) => ({
    label: t(`securityQuestions.questions.${key}`),
    value: key as SecurityQuestionKey | null,
  }));

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t('securityQuestions.title')} />
      <KeyboardAvoidingContainer style={styles.screen}>
        <ScrollView contentContainerStyle={styles.body} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled">
          <Text style={[Typography.bodyRegular, { color: colors.text }]}>
            {serverHasQuestions ? t('securityQuestions.introReplace') : t('securityQuestions.intro')}
          </Text>
          {slots.map((slot, index) => (
            <SecurityQuestionSlot
              key={index}
              index={index}
              questionKey={slot.questionKey}
              answer={slot.answer}
              onOpenPicker={setPickerSlot}
              onChangeAnswer={(at, answer) => changeSlot(at, (current) => ({ ...current, answer: answer.slice(0, SECURITY_ANSWER_MAX_LENGTH) }))}
            />
          ))}
          <AuthInput
            ref={fieldRef('password')}
            error={fieldError('password')}
            testID="security-questions-password"
            label={t('profile.currentPassword')}
            placeholder={t('profile.currentPasswordPlaceholder')}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            textContentType="password"
            autoComplete="current-password"
          />
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{t('securityQuestions.answerHint')}</Text>
          {error ? <FormErrorText error={error} style={[Typography.caption, { color: colors.error }]} /> : null}
          <SubmitButton testID="security-questions-save" label={t('common.save')} busy={saving} onPress={() => void handleSave()} />
        </ScrollView>
      </KeyboardAvoidingContainer>
      <OptionPickerSheet
        visible={pickerSlot !== null}
        title={t('securityQuestions.pickQuestion')}
        options={options}
        selectedValue={pickerKey}
        onSelect={(key) => {
          // The option type allows null, so a selection counts only with a key and an open slot.
          if (pickerSlot !== null && key) choose(pickerSlot, key);
        }}
        onClose={() => setPickerSlot(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: Spacing.lg, gap: Spacing.lg },
});
