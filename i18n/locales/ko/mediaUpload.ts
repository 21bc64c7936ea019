/*
 * Korean texts for an upload's media kinds and progress stages, plus the request to pick the file
 * again after an account change.
 */
import type { TranslationTree } from '../../types';

const mediaUpload = {
  sessionChanged: '계정이 변경되었습니다. 파일을 다시 선택해 업로드해 주세요.',
  uploading: '업로드 중',
  image: '이미지',
  video: '동영상',
  preparing: '준비 중…',
  confirming: '확인 중…',
  processing: '처리 중…',
  additional: '외 {{count}}개',
} satisfies TranslationTree;

export default mediaUpload;
