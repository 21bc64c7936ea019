/*
 * Chinese texts for an upload's media kinds, stages and remaining items, and for an account
 * switched before it finished.
 */
import type { TranslationTree } from '../../types';

const mediaUpload = {
  sessionChanged: '账号已切换，请重新选择文件后上传',
  uploading: '正在上传',
  image: '图片',
  video: '视频',
  preparing: '准备中…',
  confirming: '确认中…',
  processing: '处理中…',
  additional: '还有 {{count}} 项',
} satisfies TranslationTree;

export default mediaUpload;
