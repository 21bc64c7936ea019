/*
 * Korean texts for the photo viewer and for saving a picture, with a title and message pair for
 * each outcome: saved, denied or failed.
 */
import type { TranslationTree } from '../../types';

const media = {
  viewerTitle: '사진 뷰어',
  viewerImage: '사진 {{index}}/{{count}}',
  saveImage: '이미지 저장',
  savedTitle: '저장됨',
  savedMessage: '이미지를 사진 보관함에 저장했습니다.',
  saveDeniedTitle: '저장할 수 없음',
  saveDeniedMessage: '시스템 설정에서 Veltrio가 사진 보관함에 사진을 추가하도록 허용해 주세요.',
  saveFailedTitle: '저장 실패',
  saveFailedMessage: '잠시 후 다시 시도해 주세요.',
} satisfies TranslationTree;

export default media;
