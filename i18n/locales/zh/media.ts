/*
 * Chinese texts for the picture viewer and for saving to the album; index 2 of count 9 reads "第 2
 * 张图片，共 9 张".
 */
import type { TranslationTree } from '../../types';

const media = {
  viewerTitle: '图片查看器',
  viewerImage: '第 {{index}} 张图片，共 {{count}} 张',
  saveImage: '保存图片',
  savedTitle: '已保存',
  savedMessage: '图片已保存到相册。',
  saveDeniedTitle: '无法保存',
  saveDeniedMessage: '请在系统设置中允许Oskeli保存照片到相册。',
  saveFailedTitle: '保存失败',
  saveFailedMessage: '请稍后重试。',
} satisfies TranslationTree;

export default media;
