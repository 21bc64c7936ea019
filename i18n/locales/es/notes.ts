import type { TranslationTree } from '../../types';

// The names readers hear in the note editor; its other texts fall back to English.
const notes = {
  edit: {
    composer: {
      addA11y: 'Añadir {{label}}',
    },
  },
  editor: {
    toolbar: {
      bold: 'Negrita',
      formatA11y: 'Formato: {{label}}',
      insertA11y: 'Insertar {{label}}',
      name: 'Formato de texto',
    },
    bodyLabel: 'Texto de la nota',
  },
} satisfies TranslationTree;

export default notes;
