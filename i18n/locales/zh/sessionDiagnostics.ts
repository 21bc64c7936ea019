/*
 * Chinese texts for copying the sign-in diagnostics and reporting the result.
 */
import type { TranslationTree } from '../../types';

const sessionDiagnostics = {
  copy: '复制登录诊断信息',
  copied: '已复制诊断信息，请发给技术支持',
  copyFailed: '复制失败，请重试',
} satisfies TranslationTree;

export default sessionDiagnostics;
