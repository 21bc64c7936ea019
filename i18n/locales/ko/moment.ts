import type { TranslationTree } from '../../types';

const moment = {
  coverSizeLimit: '커버 이미지는 10 MB를 넘을 수 없습니다. 더 작은 이미지를 선택해 주세요.',
} satisfies TranslationTree;

export default moment;
