/**
 * The text block host with a scripted page: what it hands the page, how it takes the page's
 * content, the frame's height, and the page's media requests uploading to a devserver on
 * 127.0.0.1 with a fixture picker that hands over real files.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { writeStripedPhoto } from '@/features/media/photoEditor/testing/photoFiles';
import { countFileTransfers } from '@/features/media/testing/fileTransfers';
import i18n from '@/i18n';
import { createFixtureImagePicker, setImagePicker, type FixtureImagePicker, type ImagePickerAsset, type ImagePickerResult } from '@/platform/imagePicker';
import { setFileUpload } from '@/platform/uploadTask';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import type { NoteBlock } from '../content/blockText';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { setNoteBlockEditorDOM } from './editorPage';
import { NoteBlockEditor, type NoteBlockEditorProps } from './NoteBlockEditor';
import { createScriptedEditorPage, type ScriptedEditorPage } from './testing/scriptedEditorPage';
import { until } from '@/core/http/testing/realTime';

// The media tests run real uploads and wait up to 20 seconds for one result, which Jest's default
// limit of 5 seconds would cut off.
jest.setTimeout(60_000);

const paragraph = (text: string): NoteBlock => ({ type: 'paragraph', content: [{ type: 'text', text, styles: {} }] });
/**
 * `reportHandledFailure('noteEditor', kind, …)` leaves a breadcrumb with this event name, so the
 * tests can count the reports of one kind.
 */
const reports = (kind: string) => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === `noteEditor.${kind}.failed`);
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
/**
 * The frame's style is either a plain height object or a registered style; flattening reads both
 * the same way.
 */
const frameHeight = () => StyleSheet.flatten(screen.getByTestId('note-block-editor-frame').props.style).height;

/**
 * The window size is read once, before a test changes it, so that `afterEach` can put the real one
 * back.
 */
let page: ScriptedEditorPage;
const originalWindow = Dimensions.get('window');

// The page must be set before a host renders, because the host asks for the page component while
// it draws. Breadcrumbs and the dialog queue live outside the component and would otherwise carry
// over from the test before. Chinese is the starting language, which is why the dialog text below
// is expected in Chinese.
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  page = createScriptedEditorPage();
  setNoteBlockEditorDOM(page.Page);
  resetDiagnosticBreadcrumbs();
  useAppDialogStore.getState().reset();
});

afterEach(() => {
  setNoteBlockEditorDOM(null);
  Dimensions.set({ window: originalWindow });
});

/**
 * The given props are spread last, so a test can replace `onContentChange`; the mock returned here
 * is then not the one the host calls.
 */
function renderHost(props: Partial<NoteBlockEditorProps> = {}) {
  const onContentChange = jest.fn();
  const view = render(<NoteBlockEditor initialContent={null} onContentChange={onContentChange} {...props} />);
  return { onContentChange, view };
}

describe('what the page is given', () => {
  // An empty list and null both reach the page as null; only a list with at least one block is
  // sent as JSON text.
  it.each([
    ['an empty list', [] as NoteBlock[], null],
    ['null', null, null],
    ['one block', [paragraph('Hello')], JSON.stringify([paragraph('Hello')])],
  ])('initial content of %s', (_name, initialContent, expected) => {
    renderHost({ initialContent });
    expect(page.props().initialContent).toBe(expected);
  });

  // The host knows two page languages: a code starting with "zh" becomes 'zh' and the rest become
  // 'en', so 'zh-Hans' arrives as 'zh'. The two fit-content properties are left out altogether
  // without `fitContent`, hence undefined in the first half.
  it('gives language, labels and defaults, and a surface colour and height handler only with fitContent', async () => {
    await i18n.changeLanguage('en');
    const { view, onContentChange } = renderHost();
    expect(page.props()).toMatchObject({
      language: 'en',
      mediaToolbarEnabled: true,
      editable: true,
      pendingInserts: [],
      toolbarLabels: { paragraphType: 'Body text', bulletListType: 'List', imageTitle: 'Photo', videoTitle: 'Video' },
    });
    expect(page.props().backgroundColor).toBeUndefined();
    expect(page.props().onContentHeightChange).toBeUndefined();
    expect(page.props().dom).toMatchObject({ nestedScrollEnabled: true, useExpoDOMWebView: false });
    await act(async () => i18n.changeLanguage('zh-Hans'));
    view.rerender(<NoteBlockEditor initialContent={null} onContentChange={onContentChange} fitContent />);
    expect(page.props().language).toBe('zh');
    expect(page.props().toolbarLabels.paragraphType).toBe('正文');
    expect(typeof page.props().backgroundColor).toBe('string');
    expect(typeof page.props().onContentHeightChange).toBe('function');
  });

  // Each name is built from the same label the toolbar shows: with the label "Body text", Spanish
  // gives "Formato: Body text". Bold has a name of its own, as its tool shows no word.
  it.each([
    ['zh', { toolbar: '文字格式', paragraph: '设为正文', bulletList: '设为列表', bold: '加粗', image: '插入图片', video: '插入视频', body: '笔记正文' }],
    ['en', { toolbar: 'Text format', paragraph: 'Format as Body text', bulletList: 'Format as List', bold: 'Bold', image: 'Insert Photo', video: 'Insert Video', body: 'Note text' }],
    ['ja', { toolbar: '文字の書式', paragraph: '本文にする', bulletList: 'リストにする', bold: '太字', image: '写真を挿入', video: '動画を挿入', body: 'ノート本文' }],
    // Korean and Spanish show the English words; their names hold those words too.
    ['ko', { toolbar: '텍스트 서식', paragraph: 'Body text(으)로 설정', bulletList: 'List(으)로 설정', bold: '굵게', image: 'Photo 삽입', video: 'Video 삽입', body: '노트 본문' }],
    ['es', { toolbar: 'Formato de texto', paragraph: 'Formato: Body text', bulletList: 'Formato: List', bold: 'Negrita', image: 'Insertar Photo', video: 'Insertar Video', body: 'Texto de la nota' }],
  ])('names each tool by what it does, with the word it shows, and the text itself (%s)', async (language, names) => {
    await i18n.changeLanguage(language);
    renderHost();
    expect(page.props().names).toEqual(names);
  });

  // The order of the calls matters. The first address asked for is remembered as the page's own,
  // the same address passes again, and a different one is refused.
  it('lets the web view load its own page only', () => {
    renderHost();
    const allow = page.props().dom?.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(allow({ url: 'file:///bundle/dom/page.html' })).toBe(true);
    expect(allow({ url: 'file:///bundle/dom/page.html' })).toBe(true);
    expect(allow({ url: 'https://example.invalid/' })).toBe(false);
  });
});

describe('the frame', () => {
  // With a window of 800 the upper limit is 800 × 0.6 = 480. A height of 10 is raised to the
  // minimum of 46, 5000 is cut to 480, and 300 lies between the two and is kept.
  it.each([
    [10, 800, 46],
    [5000, 800, 480],
    [300, 800, 300],
  ])('a content height of %i in a %i-point window gives %i', (height, windowHeight, expected) => {
    act(() => Dimensions.set({ window: { ...originalWindow, height: windowHeight } }));
    renderHost({ fitContent: true });
    // Until the page reports a height, the frame stands at its minimum.
    expect(frameHeight()).toBe(46);
    page.raise('onContentHeightChange', height);
    expect(frameHeight()).toBe(expected);
  });
});

describe('content from the page', () => {
  it('passes parsed blocks on, and reports text that is not a block list without passing anything', () => {
    const { onContentChange } = renderHost();
    page.raise('onContentChange', JSON.stringify([paragraph('One')]));
    expect(onContentChange).toHaveBeenCalledWith([paragraph('One')]);
    onContentChange.mockClear();
    // The first text fails in `JSON.parse`. The second is valid JSON but an object, so the host
    // throws its own TypeError. Both end in the same catch, which gives two reports.
    page.raise('onContentChange', '{not json');
    page.raise('onContentChange', '{"type":"paragraph"}');
    expect(onContentChange).not.toHaveBeenCalled();
    expect(reports('bridgePayloadParse')).toHaveLength(2);
  });

  // The change handler is not rebuilt when `editable` changes; it reads the current value from a
  // ref that an effect updates. This covers a change the page sends after the host has become
  // read-only.
  it('ignores a change once the host has turned read-only', () => {
    const { onContentChange, view } = renderHost();
    view.rerender(<NoteBlockEditor initialContent={null} onContentChange={onContentChange} editable={false} />);
    expect(page.props().editable).toBe(false);
    page.raise('onContentChange', JSON.stringify([paragraph('Late')]));
    expect(onContentChange).not.toHaveBeenCalled();
  });

  // The host calls `onContentChange` inside the same try block as the parsing, so an error thrown
  // by the screen is caught there and does not reach the page. '[]' is a valid list, so the report
  // can only come from the handler.
  it('reports a failing content handler as a parse failure', () => {
    renderHost({
      onContentChange: () => {
        throw new Error('screen failed');
      },
    });
    page.raise('onContentChange', '[]');
    expect(reports('bridgePayloadParse')).toHaveLength(1);
  });
});

describe('media requests against the devserver', () => {
  let harness: NotesHarness;
  let picker: FixtureImagePicker;

  beforeEach(async () => {
    harness = await startNotesHarness();
    picker = createFixtureImagePicker();
    setImagePicker(picker);
    countAppRequests();
  });

  // The picker, the upload and the session are shared by the whole module run, so they are reset
  // here before the harness closes.
  afterEach(async () => {
    setImagePicker(null);
    setFileUpload(null);
    useAuthStore.getState().clearSession();
    await harness.close();
  });

  // One real file serves all the assets: `count` entries point to the same uri, which is enough
  // because each entry is uploaded on its own.
  async function photos(count: number): Promise<ImagePickerAsset[]> {
    const uri = await writeStripedPhoto('page-photo.jpg', 16, 16);
    return Array.from({ length: count }, () => ({ uri, type: 'image' as const, width: 16, height: 16, mimeType: 'image/jpeg', fileSize: 800 }));
  }
  // Counts the presign requests the harness has seen, one for each file that started to upload.
  const presigns = () => harness.lines().filter((line) => line === 'POST /upload/presign').length;

  // Twelve assets against a limit of ten leave two out. The ten presigns show that the extra two
  // are dropped before any request is made for them. The inserts stay in the page's properties
  // until it raises `onInsertHandled`, which empties the whole list at once.
  it('uploads ten of twelve images, alerts the two left out, and hands the page ten inserts until it has placed them', async () => {
    const onMediaUploaded = jest.fn();
    renderHost({ onMediaUploaded });
    picker.queueLibrary({ canceled: false, assets: await photos(12) });
    page.raise('onImageRequest');
    await waitFor(() => expect(page.props().pendingInserts).toHaveLength(10), { timeout: 20_000 });
    expect(picker.libraryLaunches[0]).toMatchObject({ mediaTypes: ['images'], quality: 0.85, allowsMultipleSelection: true, selectionLimit: 10 });
    expect(dialogs()).toEqual(['选择数量已达上限 / 最多可选择 10 个文件，已忽略其余 2 个。']);
    expect(presigns()).toBe(10);
    expect(onMediaUploaded).toHaveBeenCalledTimes(10);
    const [insert] = page.props().pendingInserts;
    expect(insert).toMatchObject({ type: 'image', mimeType: 'image/jpeg', size: expect.any(Number), width: 16, height: 16 });
    // The insert for the page and the item for the screen carry the same object key, which ties
    // the placed picture to its media record.
    expect(onMediaUploaded.mock.calls[0][0]).toMatchObject({ type: 'IMAGE', objectKey: insert?.objectKey, sortOrder: 0 });
    page.raise('onInsertHandled');
    expect(page.props().pendingInserts).toEqual([]);
  });

  // One flag covers images and videos, so the video request is ignored too. It is released only
  // when the whole request has ended, not when the picker closes.
  it('ignores a second image request while the first one is picking', async () => {
    renderHost();
    const assets = await photos(1);
    // `answer` gets its real function only when the picker is launched, so the test waits for the
    // launch before it calls it. Until then the picker stays open and the flag stays set.
    let answer: (result: ImagePickerResult) => void = () => undefined;
    picker.queueLibrary(() => new Promise<ImagePickerResult>((resolve) => (answer = resolve)));
    page.raise('onImageRequest');
    page.raise('onImageRequest');
    page.raise('onVideoRequest');
    await waitFor(() => expect(picker.libraryLaunches).toHaveLength(1));
    await act(async () => answer({ canceled: false, assets }));
    await waitFor(() => expect(page.props().pendingInserts).toHaveLength(1), { timeout: 20_000 });
    expect(picker.libraryLaunches).toHaveLength(1);
  });

  // Expecting that nothing happened proves something only after the work is over. The test
  // therefore stops a presign on its way, unmounts, releases it, and waits for both transfers and
  // the remaining calls before it checks.
  it('inserts nothing and alerts nothing once the host is gone', async () => {
    const onMediaUploaded = jest.fn();
    const { view } = renderHost({ onMediaUploaded });
    const assets = await photos(2);
    // The hold must be in place before the request is raised, or the first presign could pass
    // before it.
    const hold = harness.forwarding.holdNext('POST /upload/presign');
    // The files still go up; what the request does once their transfers end is what the host must not see.
    const transfers = countFileTransfers();
    picker.queueLibrary({ canceled: false, assets });
    page.raise('onImageRequest');
    await hold.arrived;
    // The host goes away while an upload is under way; its cleanup clears the mounted flag that
    // the media request asks through `isMounted`.
    view.unmount();
    await act(async () => hold.release());
    await act(() => until(() => transfers.ended() === 2));
    await settleAppCalls();
    expect(onMediaUploaded).not.toHaveBeenCalled();
    expect(dialogs()).toEqual([]);
  });
});
