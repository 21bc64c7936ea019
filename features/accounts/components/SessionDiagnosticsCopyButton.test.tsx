/*
 * Drives the copy button against an in-memory store and replaceable clipboards, from hidden button
 * to the dialog that reports the result. Records must be written before the button is rendered,
 * because it reads the store once on mount. The outcome is read from the dialog store's queue, as
 * no dialog is rendered here.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import i18n from '@/i18n';
import { createMemoryClipboard, setClipboard } from '@/platform/clipboard';
import { createMemoryPlainKeyValueStore, setPlainKeyValueStore } from '@/platform/plainKeyValueStore';
import { readSessionDiagnostics, recordSessionDiagnostic, resetSessionDiagnosticsForTests } from '@/stores/auth/sessionDiagnostics';
import { useAppDialogStore } from '@/ui/dialogs';

import { SessionDiagnosticsCopyButton } from './SessionDiagnosticsCopyButton';

const titles = () => useAppDialogStore.getState().queue.map((dialog) => dialog.title);

beforeEach(async () => {
  // The tests find the button and the dialogs by their Chinese texts, so the language has to be
  // fixed first.
  await i18n.changeLanguage('zh');
  resetSessionDiagnosticsForTests();
  // A fresh store for each test, so that records written by one cannot make the button appear in
  // another.
  setPlainKeyValueStore(createMemoryPlainKeyValueStore());
});

afterEach(() => {
  setClipboard(null);
  // The dialog store is shared between tests; titles left in its queue would break the exact
  // comparisons.
  act(() => useAppDialogStore.getState().reset());
});

describe('the login diagnostics copy button', () => {
  it('stays hidden while no diagnostics are stored', async () => {
    render(<SessionDiagnosticsCopyButton />);
    // The button's own read of the store began first, so it has its answer once this one has.
    await act(async () => {
      expect(await readSessionDiagnostics()).toEqual([]);
    });
    expect(screen.queryByRole('button', { name: '复制登录诊断信息' })).toBeNull();
  });

  it('copies the stored diagnostics as indented JSON and says so', async () => {
    const clipboard = createMemoryClipboard();
    setClipboard(clipboard);
    const id = recordSessionDiagnostic('refresh-rejected', { endpointPath: '/auth/refresh' });
    render(<SessionDiagnosticsCopyButton />);
    // The button appears only after its asynchronous read has found a record, so the query has to
    // wait for it.
    fireEvent.press(await screen.findByRole('button', { name: '复制登录诊断信息' }));
    await waitFor(() => expect(titles()).toEqual(['已复制诊断信息，请发给技术支持']));
    const copied = JSON.parse(clipboard.text!);
    expect(copied).toMatchObject({ schemaVersion: 1, records: [{ id, reason: 'refresh-rejected' }] });
    // Parsing would accept compact JSON as well; the line break and two spaces before the first
    // key prove the indentation.
    expect(clipboard.text).toContain('\n  "schemaVersion": 1');
    expect(screen.getByRole('button', { name: '复制登录诊断信息' })).not.toBeDisabled();
  });

  // A clipboard that resolves to false and one that rejects take different paths through the
  // button, yet must end in the same message.
  it.each([
    ['refuses the text', async () => false],
    ['fails', async () => Promise.reject(new Error('no clipboard'))],
  ])('tells the user to try again when the clipboard %s', async (_name, setText) => {
    setClipboard({ setText });
    recordSessionDiagnostic('refresh-rejected');
    render(<SessionDiagnosticsCopyButton />);
    fireEvent.press(await screen.findByRole('button', { name: '复制登录诊断信息' }));
    await waitFor(() => expect(titles()).toEqual(['复制失败，请重试']));
  });
});
