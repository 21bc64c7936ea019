/*
 * Exercises the browser share sheet against a replaced `navigator`, clipboard and `document`,
 * along its order of choices: the page's share sheet, a download for a file, a copied link, then
 * `ShareUnavailableError`. The notice store is read beside the results because only a copied link
 * puts up a notice. The globals and the notice are put back after each test; the clipboard is not,
 * so a test that depends on it installs its own.
 */
import { useTopNoticeStore } from '@/ui/notices/topNoticeStore';

import { createMemoryClipboard, setClipboard } from '../clipboard';
import { ShareUnavailableError } from './errors';
import { platformShareSheet } from './impl.web';

const page = globalThis as { navigator?: { share?: (data: ShareData) => Promise<void> } };
/**
 * The descriptor is kept rather than the value, so an accessor is restored as an accessor, and a
 * global that did not exist is deleted again.
 */
const originalNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setPageShare(share: ((data: ShareData) => Promise<void>) | undefined): void {
  // An undefined `share` fails the `typeof` check in the implementation, which stands for a page
  // without a share sheet. The property must stay configurable, or neither a second call nor the
  // restoring step could redefine it.
  Object.defineProperty(globalThis, 'navigator', { value: { ...page.navigator, share }, configurable: true, writable: true });
}

afterEach(() => {
  if (originalNavigator) Object.defineProperty(globalThis, 'navigator', originalNavigator);
  else Reflect.deleteProperty(globalThis, 'navigator');
  useTopNoticeStore.getState().reset();
});

describe('sharing in the browser', () => {
  it('opens the page share sheet with the title, the message and the link it was given', async () => {
    const shared: ShareData[] = [];
    setPageShare(async (data) => void shared.push(data));
    await platformShareSheet.share({ message: 'Join me', url: 'https://veltrio.test/invite/AB12', title: 'Invitation' });
    await platformShareSheet.share({ message: 'Code AB12' });
    expect(shared).toEqual([{ title: 'Invitation', text: 'Join me', url: 'https://veltrio.test/invite/AB12' }, { text: 'Code AB12' }]);
    expect(useTopNoticeStore.getState().current).toBeNull();
  });

  it('counts a sheet the user closed as shown, and passes on every other failure of the sheet', async () => {
    // The implementation tells a closed sheet from a failure by the error's `name` alone, so the
    // message here has no effect on the outcome.
    const closed = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    setPageShare(() => Promise.reject(closed));
    await expect(platformShareSheet.share({ message: 'Join me', url: 'https://veltrio.test/invite/AB12' })).resolves.toBeUndefined();
    const refused = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    setPageShare(() => Promise.reject(refused));
    // `toBe` requires the very same error object, so wrapping the failure in another error would
    // break this.
    await expect(platformShareSheet.share({ message: 'Join me' })).rejects.toBe(refused);
  });

  it('copies the link and says so where the page has no share sheet', async () => {
    setPageShare(undefined);
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    await expect(platformShareSheet.share({ message: 'Join me', url: 'https://veltrio.test/invite/AB12', title: 'Invitation' })).resolves.toBeUndefined();
    expect(clipboard.text).toBe('https://veltrio.test/invite/AB12');
    expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'success', title: '链接已复制' });
  });

  // Each row holds a label, the link and the clipboard's answer. Without a link no copy is tried,
  // so the first row's `true` is never asked for; an answer of false and a rejection both reach
  // the caller as the same error.
  it.each<[string, string | undefined, () => Promise<boolean>]>([
    ['content without a link', undefined, async () => true],
    ['a clipboard that refuses', 'https://veltrio.test/n/1', async () => false],
    ['a clipboard that fails', 'https://veltrio.test/n/1', () => Promise.reject(new Error('NotAllowedError'))],
  ])('counts as unavailable for %s, and shows no notice', async (_label, url, clipboardAnswer) => {
    setPageShare(undefined);
    const copied: string[] = [];
    // The comma expression records the text before answering, so `copied` shows the attempt even
    // when the clipboard refuses or fails.
    setClipboard({ setText: (text) => (copied.push(text), clipboardAnswer()) });
    await expect(platformShareSheet.share({ message: 'Code AB12', url })).rejects.toBeInstanceOf(ShareUnavailableError);
    expect(copied).toEqual(url ? [url] : []);
    expect(useTopNoticeStore.getState().current).toBeNull();
  });
});

describe('sharing a file in the browser without a share sheet', () => {
  const originalDocument = Object.getOwnPropertyDescriptor(globalThis, 'document');
  afterEach(() => {
    if (originalDocument) Object.defineProperty(globalThis, 'document', originalDocument);
    else Reflect.deleteProperty(globalThis, 'document');
  });

  // Builds a document with just the parts the download touches. `clicked` takes a copy of the
  // link's properties at the moment of the click, with an unset one read as the string
  // 'undefined', and `children` shows whether the link was taken out again.
  function setPageDocument() {
    const clicked: Record<string, string>[] = [];
    const children = new Set<object>();
    const body = { appendChild: (child: object) => children.add(child) };
    const createElement = () => {
      const link: Record<string, unknown> = {};
      link.click = () => clicked.push({ href: String(link.href), target: String(link.target), rel: String(link.rel), download: String(link.download) });
      link.remove = () => children.delete(link);
      return link;
    };
    Object.defineProperty(globalThis, 'document', { value: { body, createElement }, configurable: true, writable: true });
    return { clicked, children };
  }

  it('opens the file for download in a new page, and copies nothing', async () => {
    setPageShare(undefined);
    const page = setPageDocument();
    const copied: string[] = [];
    setClipboard({ setText: async (text) => (copied.push(text), true) });
    const url = 'http://127.0.0.1:3000/uploads/exports/n1.pdf';
    // The message equals the link here, and `file` alone steers the call to the download, which
    // returns before the copy step.
    await platformShareSheet.share({ url, message: url, title: 'n1.pdf', file: true });
    expect(page.clicked).toEqual([{ href: url, target: '_blank', rel: 'noopener noreferrer', download: 'n1.pdf' }]);
    expect(page.children.size).toBe(0);
    expect(copied).toEqual([]);
    expect(useTopNoticeStore.getState().current).toBeNull();
  });

  it('keeps a text share unavailable', async () => {
    setPageShare(undefined);
    setPageDocument();
    // Without a `url` the `file` flag has no effect: the download branch is skipped and the
    // missing link then rejects, although a document is present.
    await expect(platformShareSheet.share({ message: 'Code AB12', file: true })).rejects.toBeInstanceOf(ShareUnavailableError);
  });
});
