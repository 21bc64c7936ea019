/*
 * English texts for choosing two security questions and saving their answers, which can later be
 * given on the new-device verification screen when no trusted device is available. index.ts lists
 * the family among those at hand before the deferred part loads.
 */
import type { TranslationTree } from '../../types';

/**
 * The keys under `questions` identify a question apart from its wording, so a text can be reworded
 * while its key stays the same. slotLabel numbers the choices, so 1 gives "Question 1".
 * introReplace is for a user who already has questions, since saving again replaces them.
 */
const securityQuestions = {
  title: 'Security questions',
  intro:
    'Choose two questions only you can answer. If none of your trusted devices are available (for example after reinstalling the app or losing your phone), you can answer them on the new-device verification screen.',
  introReplace: "You've already set security questions. Saving again replaces your previous questions and answers.",
  slotLabel: 'Question {{number}}',
  pickQuestion: 'Choose a question',
  answerPlaceholder: 'Your answer',
  answerHint: "Answers ignore letter case and spaces. Pick answers only you know and others can't look up.",
  incomplete: 'Choose two questions and fill in both answers',
  saveFailed: "Couldn't save. Please try again.",
  questions: {
    bestFriendName: "What is your best friend's name?",
    primarySchool: 'What was the name of your primary school?',
    firstTeacher: "What was your first teacher's family name?",
    childhoodNickname: 'What was your childhood nickname?',
    birthCity: 'In which city were you born?',
    firstPetName: "What was your first pet's name?",
    motherName: "What is your mother's name?",
    fatherName: "What is your father's name?",
  },
} satisfies TranslationTree;

export default securityQuestions;
