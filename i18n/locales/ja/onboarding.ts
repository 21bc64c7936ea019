/*
 * Japanese texts for setting up a profile before entering the app.
 */
import type { TranslationTree } from '../../types';

const onboarding = {
  profileTitle: 'プロフィールを設定',
  profileSubtitle: 'アバター、自己紹介、基本情報を設定してから Veltrio に進みましょう。',
  finish: '完了',
} satisfies TranslationTree;

export default onboarding;
