/**
 * One field per security question. Answers are secrets: masked with a show toggle, no
 * autocorrection or keyboard learning, and never logged.
 */
import { StyleSheet, View } from 'react-native';

import { AuthInput } from '@/ui/forms/AuthInput';
import { Spacing } from '@/ui/theme';

import { SECURITY_ANSWER_MAX_LENGTH, type SecurityQuestionKey } from '../services/securityQuestions';
import { useAccountsText } from './useAccountsText';

export interface SecurityAnswerFieldsProps {
  /**
   * Question at index i belongs to the answer at index i; the two lists are matched by position
   * alone.
   */
  questionKeys: readonly SecurityQuestionKey[];
  /**
   * May be shorter than questionKeys: a missing entry is shown as an empty field.
   */
  answers: readonly string[];
  /**
   * Receives text already cut to SECURITY_ANSWER_MAX_LENGTH, so a longer paste loses its end. The
   * owner must store it and pass it back in answers for the field to show it.
   */
  onChangeAnswer(index: number, text: string): void;
}

/**
 * Holds no state of its own. The index in each React key keeps keys distinct when the same
 * question is passed twice, and a question without a translation is labelled with its raw key.
 */
export function SecurityAnswerFields({ questionKeys, answers, onChangeAnswer }: SecurityAnswerFieldsProps) {
  const { t } = useAccountsText();
  return (
    <View style={styles.list}>
      {questionKeys.map((key, index) => (
        <AuthInput
          key={`${key}-${index}`}
          testID={`security-answer-${index}`}
          label={t(`securityQuestions.questions.${key}`, { defaultValue: key })}
          placeholder={t('securityQuestions.answerPlaceholder')}
          value={answers[index] ?? ''}
          onChangeText={(text) => onChangeAnswer(index, text.slice(0, SECURITY_ANSWER_MAX_LENGTH))}
          secureTextEntry
          autoComplete="off"
          textContentType="none"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.md },
});
