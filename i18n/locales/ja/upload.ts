/*
 * Japanese upload errors. The unit is in the text, so maxMb must be in megabytes.
 */
import type { TranslationTree } from '../../types';

const upload = {
  errors: {
    presignDataInvalid: '現在アップロードできません。しばらくしてからもう一度お試しください。',
    fileUnreadable: 'ファイルを読み込めません。もう一度選択してください。',
    fileTooLarge: 'ファイルが上限の {{maxMb}}MB を超えています。',
  },
} satisfies TranslationTree;

export default upload;
