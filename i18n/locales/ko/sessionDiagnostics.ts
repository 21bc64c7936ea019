/*
 * Korean texts for copying the sign-in diagnostics: the action, its success and its failure.
 */
import type { TranslationTree } from '../../types';

const sessionDiagnostics = {
  copy: '로그인 진단 정보 복사',
  copied: '진단 정보를 복사했습니다. 고객 지원팀에 보내 주세요.',
  copyFailed: '복사하지 못했습니다. 다시 시도해 주세요.',
} satisfies TranslationTree;

export default sessionDiagnostics;
