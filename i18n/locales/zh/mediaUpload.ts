import type { TranslationTree } from '../../types';

const mediaUpload = {
  sessionChanged: '账号已切换，请重新选择文件后上传',
  uploading: '正在上传',
  image: '图片',
  video: '视频',
  preparing: '正在准备…',
  confirming: '正在确认…',
  processing: '正在处理…',
  additional: '还有 {{count}} 项',
} satisfies TranslationTree;

export default mediaUpload;
