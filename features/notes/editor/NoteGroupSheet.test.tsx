/**
 * The editor's group sheet drawn alone: the rows with their counts and check marks, the limit
 * alert of "新增分组" with ten groups, the name row below the limit, and toggles while locked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import type { NoteGroup } from '../services/noteRecords';
import { NoteGroupSheet, type NoteGroupSheetProps } from './NoteGroupSheet';

// Renders the sheet with fixed props and mock callbacks, then presses its controls and checks
// which callback ran or which dialog was queued. The mocks feed nothing back into the props, so a
// press never changes what is drawn. Dialogs are read from the shared store rather than from the
// screen, so that store has to be emptied between checks.
beforeAll(loadIconFonts);
beforeEach(async () => {
  await i18n.changeLanguage('zh');
  // The store outlives a single test, so a dialog left queued by one would show up in the next
  // one's `dialogs()`.
  useAppDialogStore.getState().reset();
});

/**
 * `noteCount` is the zero-based index: `groups(2)` gives g-1 with 0 notes and g-2 with 1.
 */
const groups = (count: number): NoteGroup[] => Array.from({ length: count }, (_, index) => ({ id: `g-${index + 1}`, name: `分组${index + 1}`, noteCount: index }));

/**
 * `props` is spread last and so wins over the defaults, but the returned mocks are the ones
 * created here, even if a test passes its own callback.
 */
async function renderSheet(props: Partial<NoteGroupSheetProps> = {}) {
  const handlers = { onToggleGroup: jest.fn(), onOpenCreate: jest.fn(), onChangeNewGroupName: jest.fn(), onCreateGroup: jest.fn(), onClose: jest.fn() };
  render(
    <NoteGroupSheet
      visible
      noteGroups={groups(2)}
      groupIds={['g-2']}
      editingLocked={false}
      groupCreateOpen={false}
      newGroupName=""
      groupCreating={false}
      {...handlers}
      {...props}
    />,
  );
  // The sheet's stage is loaded on first use.
  await screen.findByTestId('note-group-sheet');
  return handlers;
}

const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);

describe('NoteGroupSheet', () => {
  it('lists the groups with their counts and checked state, and toggles a row', async () => {
    const handlers = await renderSheet();
    expect(screen.getByText('1 条笔记')).toBeTruthy();
    // `toEqual` skips undefined members, so only `checked` has to match.
    expect(screen.getByTestId('note-group-row-g-1').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('note-group-row-g-2').props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByTestId('note-group-row-g-1'));
    expect(handlers.onToggleGroup).toHaveBeenCalledWith('g-1');
  });

  it('ignores toggles while editing is locked', async () => {
    const handlers = await renderSheet({ editingLocked: true });
    fireEvent.press(screen.getByTestId('note-group-row-g-1'));
    expect(handlers.onToggleGroup).not.toHaveBeenCalled();
  });

  it('with 10 groups "新增分组" alerts the limit and opens no name row; below it the row opens', async () => {
    const full = await renderSheet({ noteGroups: groups(10) });
    fireEvent.press(screen.getByText('新增分组'));
    expect(dialogs()).toEqual(['分组已达上限 / 最多只能创建 10 个分组。']);
    expect(full.onOpenCreate).not.toHaveBeenCalled();
    screen.unmount();

    // Drops the dialog queued by the first half; otherwise the empty queue expected below would
    // fail whatever the second press did.
    act(() => useAppDialogStore.getState().reset());
    const open = await renderSheet({ noteGroups: groups(9) });
    fireEvent.press(screen.getByText('新增分组'));
    expect(open.onOpenCreate).toHaveBeenCalledTimes(1);
    expect(dialogs()).toEqual([]);
  });

  it('shows the empty text without groups, and the name row with its limit and a disabled confirm while creating', async () => {
    // `onCreateGroup` is still supplied by the helper, so the disabled confirm comes from
    // `groupCreating` alone.
    await renderSheet({ noteGroups: [], groupCreateOpen: true, groupCreating: true });
    expect(screen.getByText('暂无分组')).toBeTruthy();
    expect(screen.getByTestId('note-group-name-input').props.maxLength).toBe(30);
    expect(screen.getByTestId('note-group-create-confirm').props.accessibilityState).toEqual({ disabled: true });
  });
});
