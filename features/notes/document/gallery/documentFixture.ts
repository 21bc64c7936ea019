/**
 * The gallery's note: every block type, every material row and a composer layout. Media point at
 * the browser tests' own page server: the picture and the tone it makes, and a clip path that a
 * journey answers with a video stored on the devserver (elsewhere those loads fail and the views
 * keep their frames).
 */
import type { NoteBlock } from '../../content/blockText';
import { buildNoteComposerBlocksMetadata, type NoteComposerBlock } from '../../content/composerLayout';
import type { NoteSections } from '../../content/noteSections';
import type { NoteSectionKind } from '../../content/sectionQueries';

// Whole addresses on the page's own origin: a bare path would be taken for a file of the device.
const ORIGIN = typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://127.0.0.1';
const picture = (width: number, height: number) => `${ORIGIN}/__e2e/picture.png?w=${width}&h=${height}`;
export const GALLERY_NOTE_CLIP_PATH = '/__e2e/note-clip.webm';
export const GALLERY_NOTE_CLIP_URI = `${ORIGIN}${GALLERY_NOTE_CLIP_PATH}`;

const words = (text: string, styles: Record<string, boolean> = {}) => ({ type: 'text', text, styles });

const TEXT: NoteBlock[] = [
  { id: 'h1', type: 'heading', props: { level: 1 }, content: [words('码头维修记录')] },
  { id: 'h2', type: 'heading', props: { level: 2 }, content: [words('第一天')] },
  {
    id: 'p1',
    type: 'paragraph',
    content: [words('今天修好了'), words('北侧栈桥', { bold: true }), words('，'), words('潮水很高', { italic: true }), words('，'), words('明天继续', { underline: true }), words('。')],
  },
  { id: 'b1', type: 'bulletListItem', content: [words('更换木板')] },
  { id: 'n1', type: 'numberedListItem', content: [words('检查缆桩')] },
  { id: 'n2', type: 'numberedListItem', content: [words('刷防腐漆')] },
  { id: 'c1', type: 'checkListItem', props: { checked: true }, content: [words('买钉子')] },
  { id: 'c2', type: 'checkListItem', props: { checked: false }, content: [words('借梯子')] },
  { id: 't1', type: 'toggleListItem', content: [words('工具清单')], children: [{ id: 't1a', type: 'paragraph', content: [words('锤子、锯子、卷尺')] }] },
  { id: 'q1', type: 'quote', content: [words('慢慢来，比较快。')] },
  { id: 'code1', type: 'codeBlock', content: ['tide: 2.4 m\nwind: NE 3'] },
  { id: 'table1', type: 'table', content: { rows: [{ cells: [['时间'], ['潮位']] }, { cells: [['08:00'], ['2.4 m']] }] } },
];

const BLOCKS: NoteComposerBlock[] = [
  { id: 'title-1', kind: 'title' },
  { id: 'text-1', kind: 'text' },
  { id: 'image-1', kind: 'image' },
  { id: 'video-1', kind: 'video' },
  { id: 'showcase-1', kind: 'showcase' },
  { id: 'audio-1', kind: 'audio' },
  { id: 'contact-1', kind: 'contact' },
  { id: 'group-1', kind: 'group' },
  { id: 'location-1', kind: 'location' },
];

export const GALLERY_NOTE_SECTIONS: NoteSections = {
  text: { content: null, contentJson: TEXT },
  media: {
    items: [
      { type: 'IMAGE', url: picture(400, 300), objectKey: 'gallery/pier.png', width: 4000, height: 3000 },
      { type: 'VIDEO', url: GALLERY_NOTE_CLIP_URI, objectKey: 'gallery/clip.webm', width: 320, height: 180 },
    ],
  },
  showcase: { items: [{ type: 'VIDEO', url: GALLERY_NOTE_CLIP_URI, objectKey: 'gallery/show.webm', posterUrl: picture(320, 180), width: 1920, height: 1080 }] },
  audio: { items: [{ type: 'AUDIO', url: `${ORIGIN}/__e2e/tone.wav`, objectKey: 'gallery/tone.wav', durationMs: 3000 }] },
  contacts: { items: [{ id: 'gallery-bo', name: '博', username: 'bo_harbour' }] },
  groups: { items: [{ id: 'gallery-crew', circleId: 'gallery-circle', conversationID: 'gallery-conversation', name: '码头维修队', subtitle: '12 位成员' }] },
  location: { title: '北码头', address: '上海市浦东新区滨江大道', latitude: 31.2304, longitude: 121.4737 },
};

export const GALLERY_NOTE_ORDER: NoteSectionKind[] = ['text', 'media', 'showcase', 'audio', 'contact', 'group', 'location'];

export const GALLERY_NOTE_LAYOUT = [buildNoteComposerBlocksMetadata(BLOCKS, [{ id: 'text-1', content: TEXT }])];
