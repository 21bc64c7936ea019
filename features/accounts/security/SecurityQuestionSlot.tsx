/** One of the two security questions: its label, the question picker button and the masked answer. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthInput } from '@/ui/forms/AuthInput';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { SecurityQuestionKey } from '../services/securityQuestions';

/**
 * Props of a slot whose state lives in the parent; the slot only reports what the user does.
 */
export interface SecurityQuestionSlotProps {
  /**
   * Zero-based position, handed back in both callbacks and built into the test IDs; the label adds
   * one, so index 0 reads as number 1.
   */
  index: number;
  /**
   * Null until a question is picked; the button then shows the pick prompt in the secondary
   * colour.
   */
  questionKey: SecurityQuestionKey | null;
  answer: string;
  onOpenPicker: (index: number) => void;
  onChangeAnswer: (index: number, answer: string) => void;
}

/**
 * Holds neither the answer nor the open state of the picker. Typed text goes up through
 * onChangeAnswer and comes back as the answer prop, so a parent that shortens it also shortens
 * what the field shows. The key becomes part of a translation path, so a new key needs its text
 * under securityQuestions.questions.
 */
export function SecurityQuestionSlot({ index, questionKey, answer, onOpenPicker, onChangeAnswer }: SecurityQuestionSlotProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View style={styles.slot}>
      <Text style={[Typography.caption, { color: colors.text }]}>{t('securityQuestions.slotLabel', { number: index + 1 })}</Text>
      <Pressable
        testID={`security-question-picker-${index}`}
        accessibilityRole="button"
        onPress={() => onOpenPicker(index)}
        style={[styles.picker, { borderColor: colors.surfaceBorder, backgroundColor: colors.surface }]}
      >
        <Text style={[Typography.body, styles.pickerText, { color: questionKey ? colors.text : colors.textSecondary }]}>
          {questionKey ? t(`securityQuestions.questions.${questionKey}`) : t('securityQuestions.pickQuestion')}
        </Text>
        <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
      </Pressable>
      {/* Masked as at sign-in: an answer is a secret like a password, with the field's show toggle. */}
      <AuthInput
        testID={`security-question-answer-${index}`}
        placeholder={t('securityQuestions.answerPlaceholder')}
        value={answer}
        onChangeText={(next) => onChangeAnswer(index, next)}
        secureTextEntry
        autoComplete="off"
        textContentType="none"
      />
    </View>
  );
}

/**
 * The flexible question text takes the spare width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  slot: { gap: Spacing.sm },
  picker: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: Radius.md, minHeight: 48, paddingHorizontal: Spacing.md },
  pickerText: { flex: 1 },
});
