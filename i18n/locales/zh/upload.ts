/*
 * Chinese upload errors; `maxMb` 20 makes the size message read "文件超过 20MB 上限".
 */
import type { TranslationTree } from '../../types';

const upload = {
  errors: {
    presignDataInvalid: '暂时无法上传，请稍后重试',
    fileUnreadable: '找不到要上传的文件',
    fileTooLarge: '文件超过 {{maxMb}}MB 上限',
  },
} satisfies TranslationTree;

export default upload;
