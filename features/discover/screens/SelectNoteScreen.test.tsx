/**
 * The note picker of a new post over a fake notes area bound into its join: the snapshot first,
 * the focus gate and the note write marker, which notes are offered, the search, and what a
 * choice writes.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';

import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { fixtureHref } from '@/ui/testing/fixtureHref';
import { loadIconFonts } from '@/ui/testing/icons';

import { plazaNotesJoin, type NoteSummary } from '../notes/noteJoins';
import { usePostFormStore } from '../store/postFormStore';
import SelectNoteScreen from './SelectNoteScreen';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

/**
 * A listed note unless told otherwise. `available` and `contentPreview` stay unset, and a note
 * without `available` still counts as one that may be linked.
 */
const note = (id: string, title: string, fields: Partial<NoteSummary> = {}): NoteSummary => ({ id, title, status: 'ACTIVE', ...fields });

/** A notes area in memory: its notes, a snapshot, a write time, and the loads it was asked for. */
function fakeNotes(notes: NoteSummary[], snapshot: NoteSummary[] | null = null) {
  // The functions bound below read this object at each call, so a test can change `notes`,
  // `writtenAt` or `fail` after binding and the next load follows it.
  const fake = { notes, loads: 0, writtenAt: null as number | null, fail: false };
  // Has to be bound before the picker mounts, since the picker asks for its notes through this
  // join.
  plazaNotesJoin.bind({
    fetchNotes: () => {
      fake.loads += 1;
      return fake.fail ? Promise.reject(new Error('offline')) : Promise.resolve([...fake.notes]);
    },
    getCachedNotes: () => (snapshot ? { value: snapshot, at: Date.now() } : null),
    // A write in the same millisecond as `at` counts as later, so a test that loads and writes
    // within one tick of the clock still gets its reload.
    notesMutatedSince: (at) => fake.writtenAt !== null && fake.writtenAt >= at,
  });
  return fake;
}

/**
 * `elsewhere` exists to cover the picker: the stack keeps the screen beneath mounted, so going
 * back is a new focus and not a new mount.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': () => <Text testID="discover-home">home</Text>,
  '(tabs)/discover/select-note': SelectNoteScreen,
  '(tabs)/discover/elsewhere': () => <Text testID="elsewhere">elsewhere</Text>,
};

async function openPicker() {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // `waitFor` and `setImmediate` below need real time, and `renderRouter` has put Jest on fake
  // timers.
  jest.useRealTimers();
  await act(async () => router.push(fixtureHref('/(tabs)/discover/select-note')));
  // No spinner does not mean the load is over. With a snapshot there are notes to draw from the
  // start, so this can pass while the load is still running, and tests that care wait for it
  // themselves.
  await waitFor(() => expect(screen.queryByTestId('select-note-loading')).toBeNull());
}

/** One turn of the event loop: the fake notes area answers through promises alone, and the turn drains them. */
const drained = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Covers the picker with another screen and comes back to it, once what its focus began has run. */
async function refocus() {
  await act(async () => router.push(fixtureHref('/(tabs)/discover/elsewhere')));
  await screen.findByTestId('elsewhere');
  await act(async () => router.back());
  await waitFor(() => expect(screen.queryByTestId('elsewhere')).toBeNull());
  // Without this turn, a check that `loads` has not risen could pass simply because the reload had
  // not begun yet.
  await drained();
}

/**
 * The row for no note has another label and does not match, so the result holds note cards only,
 * in the order drawn.
 */
const offered = () => screen.queryAllByLabelText(/^Select note /).map((card) => card.props.accessibilityLabel as string);

// The session has to exist before the picker mounts, because the screen draws nothing without a
// user id. The language is fixed for the English labels.
beforeEach(async () => {
  await i18n.changeLanguage('en');
  useAuthStore.getState().setSession({ accessToken: 'a1', refreshToken: 'r1' }, { id: 'u1' } as never);
});

// Both stores outlast the rendered tree, so a chosen note would otherwise still be marked in the
// next test.
afterEach(() => {
  useAuthStore.getState().clearSession();
  usePostFormStore.getState().reset();
});

describe('loading', () => {
  // The counter runs 1, 1, 2: the mount loads, the first return is too soon and has no write
  // behind it, and the second follows a write later than that load.
  it('sends nothing at a focus within 30 s with no note write, and reloads at the next focus after one', async () => {
    const fake = fakeNotes([note('n1', 'Hike')]);
    await openPicker();
    expect(offered()).toEqual(['Select note Hike']);
    expect(fake.loads).toBe(1);
    await refocus();
    expect(fake.loads).toBe(1);
    // The marker and the longer list are both set before the return, since the focus decides at
    // once whether to load.
    fake.writtenAt = Date.now();
    fake.notes = [note('n1', 'Hike'), note('n2', 'Swim')];
    await refocus();
    expect(fake.loads).toBe(2);
    await waitFor(() => expect(offered()).toEqual(['Select note Hike', 'Select note Swim']));
  });

  it('shows the snapshot first, and keeps it without an error when the load fails', async () => {
    // The area itself holds no notes, so a card labelled Saved can only have come from the
    // snapshot.
    const fake = fakeNotes([], [note('n1', 'Saved')]);
    fake.fail = true;
    await openPicker();
    expect(offered()).toEqual(['Select note Saved']);
    await waitFor(() => expect(fake.loads).toBe(1));
    // Lets the rejected load reach the picker; the missing error text would prove nothing before
    // that.
    await drained();
    expect(fake.loads).toBe(1);
    expect(screen.queryByText('Failed to load notes')).toBeNull();
    expect(offered()).toEqual(['Select note Saved']);
  });

  it('says the load failed when no note is held', async () => {
    // Set after binding but before the mount, which is early enough because `fail` is read when
    // the load is called.
    fakeNotes([]).fail = true;
    await openPicker();
    expect(await screen.findByText('Failed to load notes')).toBeTruthy();
  });
});

describe('the notes offered', () => {
  // Draft matches the typed `dr` and still does not appear, so a search cannot bring in an
  // unlisted note. The message changes because something was typed, not because the notes did.
  it('with only unlisted notes says that only listed ones can be attached, and that none is available once typed', async () => {
    fakeNotes([note('n1', 'Draft', { status: 'UNLISTED' }), note('n2', 'Hidden', { status: 'UNLISTED' })]);
    await openPicker();
    expect(screen.getByText('Only listed notes can be attached')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter note title'), 'dr');
    expect(screen.getByText('No notes available to link')).toBeTruthy();
  });

  it('never offers a note that may not be linked, and finds a lower-case preview by a capital word', async () => {
    fakeNotes([
      note('n1', 'Blocked', { available: false, contentPreview: 'river walk' }),
      note('n2', 'Morning', { contentPreview: 'a river walk at dawn' }),
      note('n3', 'Evening'),
    ]);
    await openPicker();
    expect(offered()).toEqual(['Select note Morning', 'Select note Evening']);
    // The spaces and capitals must not count. Blocked has the word in its preview too but may not
    // be linked, and Evening has no preview, which leaves Morning.
    fireEvent.changeText(screen.getByPlaceholderText('Enter note title'), '  RIVER ');
    expect(offered()).toEqual(['Select note Morning']);
  });
});

describe('choosing', () => {
  it('writes the id and title of the chosen note and goes back', async () => {
    // The preview is there to show that it stays out of the form: the exact match below would fail
    // on an extra field.
    fakeNotes([note('n1', 'Hike', { contentPreview: 'Up the hill' })]);
    await openPicker();
    fireEvent.press(screen.getByLabelText('Select note Hike'));
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(usePostFormStore.getState().selectedNote).toEqual({ id: 'n1', title: 'Hike' });
  });

  it("marks Don't link a note while none is chosen, and that row clears a choice and goes back", async () => {
    fakeNotes([note('n1', 'Hike')]);
    // Chosen before the mount, so the row for no note must start unmarked.
    usePostFormStore.getState().setSelectedNote({ id: 'n1', title: 'Hike' });
    await openPicker();
    expect(screen.getByLabelText("Don't link a note").props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByLabelText("Don't link a note"));
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(usePostFormStore.getState().selectedNote).toBeNull();
  });

  it('draws nothing once signed out', async () => {
    fakeNotes([note('n1', 'Hike')]);
    await openPicker();
    // The session ends while the picker is open, and the whole screen must go, not only its list.
    await act(async () => useAuthStore.getState().clearSession());
    expect(screen.queryByTestId('select-note-screen')).toBeNull();
  });
});
