/*
 * Chinese texts for completing the profile before entering the app.
 */
import type { TranslationTree } from '../../types';

const onboarding = {
  profileTitle: '完善个人资料',
  profileSubtitle: '设置头像、签名和基础资料后即可进入Oskeli。',
  finish: '完成',
} satisfies TranslationTree;

export default onboarding;
