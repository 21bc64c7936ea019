/**
 * The gallery's note document: every block type and material row of one note. No image viewport
 * is given, so its images show at once, as in the editor's preview.
 */
import { View } from 'react-native';

import { GallerySection } from '@/ui/gallery/GallerySection';
import { useGalleryText } from '@/ui/gallery/galleryText';

import { NoteDocumentBody } from '../NoteDocumentBody';
import { GALLERY_NOTE_LAYOUT, GALLERY_NOTE_ORDER, GALLERY_NOTE_SECTIONS } from './documentFixture';

const GROUPS = [
  { id: 'g-1', name: '工作' },
  { id: 'g-2', name: '码头' },
];
const CREATED_AT = '2026-07-15T08:05:00';

export function NoteDocumentGallerySection() {
  const g = useGalleryText();
  return (
    <GallerySection id="note-document" title={g('noteDocument', '笔记文档')}>
      <View testID="kit-gallery-note-document">
        <NoteDocumentBody
          title={g('noteDocumentTitle', '北码头维修')}
          city={g('noteDocumentCity', '上海')}
          createdAt={CREATED_AT}
          groups={GROUPS}
          sections={GALLERY_NOTE_SECTIONS}
          order={GALLERY_NOTE_ORDER}
          layout={GALLERY_NOTE_LAYOUT}
        />
      </View>
    </GallerySection>
  );
}
