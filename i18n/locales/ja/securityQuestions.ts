/*
 * Japanese texts for setting two security questions, which can verify a new device when no trusted
 * one is at hand.
 */
import type { TranslationTree } from '../../types';

/**
 * The keys under questions identify the questions, so reword the text, not the key. answerHint
 * promises that letter case and spaces are ignored.
 */
const securityQuestions = {
  title: '秘密の質問',
  intro: '自分だけが答えを知っている質問を 2 つ設定してください。信頼済みデバイスがどれも使えないとき（アプリの再インストールや端末の紛失など）、新しいデバイスの認証画面でこの質問に答えて認証できます。',
  introReplace: '秘密の質問はすでに設定されています。もう一度保存すると、以前の質問と答えが置き換えられます。',
  slotLabel: '質問 {{number}}',
  pickQuestion: '質問を選択',
  answerPlaceholder: 'あなたの答え',
  answerHint: '答えは大文字と小文字を区別せず、スペースは無視されます。自分だけが知っていて、他人が調べられない答えを選んでください。',
  incomplete: '質問を 2 つ選び、両方の答えを入力してください',
  saveFailed: '保存できませんでした。もう一度お試しください。',
  questions: {
    bestFriendName: '親友の名前は？',
    primarySchool: '通っていた小学校の名前は？',
    firstTeacher: '最初の先生の名字は？',
    childhoodNickname: '子どもの頃のあだ名は？',
    birthCity: '生まれた都市は？',
    firstPetName: '最初に飼ったペットの名前は？',
    motherName: '母親の名前は？',
    fatherName: '父親の名前は？',
  },
} satisfies TranslationTree;

export default securityQuestions;
