/*
 * Japanese texts for copying sign-in diagnostics to send to support.
 */
import type { TranslationTree } from '../../types';

const sessionDiagnostics = {
  copy: 'ログイン診断情報をコピー',
  copied: '診断情報をコピーしました。サポートに送信してください。',
  copyFailed: 'コピーできませんでした。もう一度お試しください。',
} satisfies TranslationTree;

export default sessionDiagnostics;
