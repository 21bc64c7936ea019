import type { TranslationTree } from '../../types';

// The names readers hear in the note editor; its other texts fall back to English.
const notes = {
  edit: {
    composer: {
      addA11y: '{{label}} 추가',
    },
  },
  editor: {
    toolbar: {
      bold: '굵게',
      formatA11y: '{{label}}(으)로 설정',
      insertA11y: '{{label}} 삽입',
      name: '텍스트 서식',
    },
    bodyLabel: '노트 본문',
  },
} satisfies TranslationTree;

export default notes;
