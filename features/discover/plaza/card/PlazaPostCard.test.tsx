/**
 * The plaza post card against a devserver on 127.0.0.1 behind the recording proxy, signed in as a
 * reader of the author's circle (or as the author): what it shows of the requirements, circles and
 * sign-up control, the sign-up toggle with its optimistic step, rollback and re-fetch, the chat
 * with the author after a sign-up, and the actions in the sheet or inline.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';
import { create } from 'zustand';

import { signInAs } from '@/devserver/testing/forwardingClient';
import i18n from '@/i18n';
import { useAppDialogStore } from '@/ui/dialogs';

import { fetchPlazaPost } from '../../services/plaza';
import type { PlazaPost } from '../../services/plazaRecords';
import { useDiscoverStore } from '../../store/discoverStore';
import { setUpPlazaScreens } from '../../testing/plazaScreens';
import { PlazaPostCard, type PlazaPostCardProps } from './PlazaPostCard';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

/**
 * What the card is drawn with. It lives in a store outside the component tree, so a test can hand
 * a mounted card a new post, for example in the middle of a sign-up request.
 */
interface Host {
  post: PlazaPost | null;
  props: Omit<PlazaPostCardProps, 'post'>;
}
const useHost = create<Host>(() => ({ post: null, props: {} }));

/**
 * The router renders a route without the card's props, so this host reads them from the store and
 * draws nothing until a post is there.
 */
function CardHost() {
  const { post, props } = useHost();
  return post ? <PlazaPostCard post={post} {...props} /> : null;
}

/**
 * The destinations are stubs that draw one text. The navigation is real, so path and parameters
 * can be checked, while the opened screen adds no requests to the recorded calls.
 */
const ROUTES = {
  '(tabs)/discover/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/discover/index': CardHost,
  '(tabs)/discover/post-signups': () => <Text testID="signups-screen">signups</Text>,
  '(tabs)/discover/share-post': () => <Text testID="share-screen">share</Text>,
  '(tabs)/discover/chat-detail': () => <Text testID="chat-screen">chat</Text>,
  '(tabs)/discover/notes/[id]': () => <Text testID="note-screen">note</Text>,
};

/**
 * These stores are module state and outlive a test; without the resets a queued dialog or a feed
 * post would show up in the next one.
 */
const harness = setUpPlazaScreens({
  resets: [() => useHost.setState({ post: null, props: {} }), () => useDiscoverStore.getState().reset(), () => useAppDialogStore.getState().reset()],
});

/**
 * Each queued dialog becomes one "title / message" string, so a single comparison covers the
 * number, the order and the wording.
 */
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => `${dialog.title} / ${dialog.message}`);
const signupButton = () => screen.getByTestId('plaza-card-signup');
/**
 * The pattern fits both "Sign up" and "Signed up". The children are one string because the card
 * builds label and count in a single template.
 */
const signupText = () => within(signupButton()).getByText(/Sign/).props.children as string;
/** The calls of this test so far, from `from` on. */
const callsSince = (from: number) => harness.lines().slice(from);
const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Draws the card of a seeded post as the signed-in user reads it, with `change` applied to the record. */
let app: ReturnType<typeof renderRouter>;

/**
 * Reads the record as whoever is signed in at that moment, so signInAs has to come before it. The
 * change is laid over the fetched record only, which allows states that the server does not hold.
 */
async function showCard(id: string, props: Host['props'] = {}, change: Partial<PlazaPost> = {}): Promise<PlazaPost> {
  const post = { ...(await fetchPlazaPost(id)), ...change };
  // Set before the router renders, so the first drawing of the host already has its post.
  useHost.setState({ post, props });
  app = renderRouter(ROUTES, { initialUrl: '/(tabs)/discover' });
  // Real timers are put back after renderRouter, because the devserver's answers and the polling
  // of findBy and waitFor need time that actually passes.
  jest.useRealTimers();
  await screen.findByTestId('plaza-card');
  return post;
}

/** Lets the answers still on their way (but held ones) land inside act. */
async function settle() {
  await settleAppCalls();
}

describe('what the card shows', () => {
  it('shows VIP and credit badges in that order, and a refused press alerts the requirements without a request', async () => {
    await showCard(harness.post({ signupRestrictions: { vipLevel: 3, creditScore: 80 } }));
    const footer = within(screen.getByTestId('plaza-card-footer'));
    // The pattern matches by prefix and returns the badges in drawing order, so the comparison
    // checks the order as well as the set.
    expect(footer.getAllByTestId(/^plaza-restriction-/).map((badge) => badge.props.testID)).toEqual([
      'plaza-restriction-vip',
      'plaza-restriction-credit',
    ]);
    expect(footer.getByText('Signup: ')).toBeTruthy();
    // The author's looks are looked up in a batch a moment after the card is drawn: not a press's call.
    const before = harness.lines({ background: false }).length;
    fireEvent.press(signupButton());
    await settle();
    expect(dialogs()).toEqual(['Sign-up unavailable / To sign up: VIP3+, Credit 80+']);
    // The dialog is built from what the card already holds; a request here would mean that the
    // press went past the requirements.
    expect(harness.lines({ background: false }).slice(before)).toEqual([]);
  });

  it('shows the open badge without restrictions', async () => {
    await showCard(harness.post());
    expect(within(screen.getByTestId('plaza-card-open-badge')).getByText('No restriction')).toBeTruthy();
    expect(screen.queryByTestId(/^plaza-restriction-/)).toBeNull();
  });

  // The number counts the circles after the first: three circles give "Hikes +2" and one gives the
  // bare name. With an empty list the label comes from the post's single circle.
  it.each([
    ['three circles', [{ name: 'Hikes' }, { name: 'Books' }, { name: 'Runs' }], 'Hikes +2'],
    ['one circle', [{ name: 'Hikes' }], 'Hikes'],
    ['no circle list', [], 'Only circle'],
  ])('names %s', async (_, circles, label) => {
    await showCard(harness.post(), {}, { circles, circle: { name: 'Only circle' } });
    expect(screen.getByTestId('plaza-card-circles')).toHaveTextContent(label);
  });

  it('gives the author the sign-ups shortcut instead of the button, with a title cut whole at 24 units', async () => {
    await signInAs(harness.author);
    // The 23 letters fill units 0 to 22 and the emoji takes units 23 and 24. A cut at 24 would
    // fall inside its pair, so the expected title drops the emoji and keeps 23 letters.
    const content = `${'a'.repeat(23)}😀 and more`;
    const id = harness.post({ content, signups: [harness.reader.userId] });
    await showCard(id);
    expect(screen.queryByTestId('plaza-card-signup')).toBeNull();
    // The count in the label comes from the one sign-up seeded above.
    pressButton('1 signed up');
    expect(await screen.findByTestId('signups-screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/discover/post-signups');
    expect(app.getSearchParams()).toEqual({ postId: id, title: 'a'.repeat(23) });
  });

  it('passes the first 24 units of a plain text as the title', async () => {
    await signInAs(harness.author);
    // With 26 one-unit letters the cut falls between x and y, so exactly 24 are kept.
    const id = harness.post({ content: 'abcdefghijklmnopqrstuvwxyz' });
    await showCard(id);
    pressButton('0 signed up');
    await screen.findByTestId('signups-screen');
    expect(app.getSearchParams().title).toBe('abcdefghijklmnopqrstuvwx');
  });

  // The table holds functions, so the harness's user is read when the test runs and not while the
  // file is still being loaded.
  it.each([
    ['the author', () => harness.author],
    ['a reader', () => harness.reader],
  ])('draws no sign-up control for %s with showSignupAction false, but the conditions', async (_, who) => {
    await signInAs(who());
    await showCard(harness.post(), { showSignupAction: false });
    expect(screen.queryByTestId('plaza-card-signup')).toBeNull();
    expect(screen.queryByRole('button', { name: /signed up/ })).toBeNull();
    // The flag removes only the control; the requirements next to it stay for author and reader
    // alike.
    expect(screen.getByText('No restriction')).toBeTruthy();
  });
});

describe('the note', () => {
  // The owner is an empty string, not a missing field, so the fallback to the post's author has to
  // treat the empty text as no owner.
  const noteCard = (publicationStatus: string) => ({ noteId: 'note-1', ownerId: '', title: 'Trail notes', publicationStatus });
  /** The note area learns its width, as the platform would tell it. */
  const laidOut = () =>
    fireEvent(screen.getByTestId('plaza-card-note'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300.6, height: 80 } } });

  it('opens the note on the card’s tab, owned by the author when the card names no owner', async () => {
    await showCard(harness.post({ noteCard: noteCard('ACTIVE') }));
    // The note body waits for a measured width, so it cannot be found until the layout event has
    // been sent; the reported 300.6 is then rounded down to 300.
    expect(screen.queryByRole('button', { name: 'Trail notes' })).toBeNull();
    laidOut();
    pressButton('Trail notes');
    expect(await screen.findByTestId('note-screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/discover/notes/note-1');
    // The exact comparison also shows that a press on the card as a whole passes no section.
    expect(app.getSearchParams()).toEqual({ id: 'note-1', ownerId: harness.author.userId });
  });

  // A deleted note is still drawn and can be found by its title, but it gets no press handler. The
  // wait gives a wrongly started navigation time to appear before the check.
  it('draws a deleted note that opens nothing', async () => {
    await showCard(harness.post({ noteCard: noteCard('DELETED') }));
    laidOut();
    pressButton('Trail notes');
    await settle();
    expect(screen.queryByTestId('note-screen')).toBeNull();
  });
});

describe('the sign-up toggle', () => {
  // Method and path in the form the harness records them, so the same string serves to hold a
  // request, to refuse it and to count it.
  const SIGNUP = (id: string) => `POST /circle-plaza/posts/${id}/signup`;
  const CANCEL = (id: string) => `DELETE /circle-plaza/posts/${id}/signup`;
  const CHAT = 'POST /chat/conversations/direct';

  it('keeps the count at 0 when cancelling a sign-up shown at 0', async () => {
    const id = harness.post();
    // Signed with a count of 0 is laid over the record here. Taking one away would give -1, and
    // the label would differ from the plain "Sign up" expected below.
    await showCard(id, {}, { signedByMe: true, signupCount: 0 });
    // Holding the request keeps the card in its optimistic state; otherwise the answer could
    // arrive before the label is read.
    const hold = harness.holdNext(CANCEL(id));
    fireEvent.press(signupButton());
    await hold.arrived;
    expect(signupText()).toBe('Sign up');
    hold.release();
    // The attribute mirrors the toggle's busy flag, so false means that the request has been dealt
    // with and the label is final.
    await waitFor(() => expect(signupButton().props['aria-disabled']).toBe(false));
    expect(signupText()).toBe('Sign up');
  });

  it('ends signed with the server count after a time-out whose re-fetch shows the sign-up, and opens no chat', async () => {
    // The author is seeded as signed up, so the count starts at 1 and the reader's own sign-up
    // makes it 2.
    const id = harness.post({ signups: [harness.author.userId] });
    await showCard(id);
    const before = harness.lines().length;
    const hold = harness.holdNext(SIGNUP(id));
    // The clock is faked only now, after the card is drawn, so the time-out can be reached without
    // waiting. nextTick and setImmediate stay real because Node's network code depends on them to
    // move the request along.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    fireEvent.press(signupButton());
    await act(() => hold.arrived);
    expect(signupText()).toBe('Signed up 2');
    // Fifteen seconds pass at once while the answer is held, which lets the request time out.
    act(() => jest.advanceTimersByTime(15_000));
    // Back to real time before the re-fetch, since waitFor and the new request need it.
    jest.useRealTimers();
    await waitFor(() => expect(callsSince(before)).toContain(`GET /circle-plaza/posts/${id}`));
    await waitFor(() => expect(signupButton().props['aria-disabled']).toBe(false));
    // The late answer is let go only after the card has settled. It must change neither the label
    // nor the calls, which the checks below confirm.
    hold.release();
    await settle();
    expect(signupText()).toBe('Signed up 2');
    // The sign-up was confirmed by a re-fetch and not by the answer to the press, so the author's
    // chat stays closed.
    expect(callsSince(before)).not.toContain(CHAT);
    expect(dialogs()).toEqual([]);
  });

  it('returns to the former state silently after a 4xx refusal', async () => {
    const id = harness.post({ signups: [harness.author.userId] });
    await showCard(id);
    harness.refuseNext(SIGNUP(id), { status: 403, errorCode: 'PLAZA_SIGNUP_INELIGIBLE' });
    fireEvent.press(signupButton());
    await waitFor(() => expect(signupButton().props['aria-disabled']).toBe(false));
    // The count goes from 1 to an optimistic 2 and back to 1, and the empty dialog queue shows
    // that the refusal is not announced.
    expect(signupText()).toBe('Sign up 1');
    expect(dialogs()).toEqual([]);
  });

  it('opens the author’s chat once after a sign-up, and sends one request for two quick presses', async () => {
    const id = harness.post();
    await showCard(id);
    const before = harness.lines().length;
    fireEvent.press(signupButton());
    // The second press comes while the first request is still on its way, when the control is
    // busy.
    fireEvent.press(signupButton());
    expect(await screen.findByTestId('chat-screen')).toBeTruthy();
    expect(app.getPathname()).toBe('/discover/chat-detail');
    expect(app.getSearchParams()).toMatchObject({ sourceID: harness.author.userId, conversationType: 'private' });
    await settle();
    // Comparing the filtered list checks both facts at once: each request went out a single time,
    // and the chat was asked for after the sign-up.
    expect(callsSince(before).filter((line) => line === SIGNUP(id) || line === CHAT)).toEqual([SIGNUP(id), CHAT]);
  });

  it('keeps the sign-up and alerts the server’s text when the chat with the author fails to open', async () => {
    const id = harness.post();
    await showCard(id);
    harness.refuseNext(CHAT, { status: 403, errorCode: 'PLAZA_NOT_CIRCLE_MEMBER' });
    fireEvent.press(signupButton());
    await waitFor(() => expect(dialogs()).toEqual([`Unable to open chat / ${i18n.t('serverErrors.PLAZA_NOT_CIRCLE_MEMBER')}`]));
    // Opening the chat is a separate step after the sign-up, so its failure must not roll the
    // sign-up back.
    expect(signupText()).toBe('Signed up 1');
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });

  it('shows the server’s answer, not the values passed in during the flight', async () => {
    const id = harness.post();
    const post = await showCard(id);
    const hold = harness.holdNext(SIGNUP(id));
    fireEvent.press(signupButton());
    await hold.arrived;
    // A new record reaches the mounted card while the request is open, as a feed refresh would
    // deliver it.
    act(() => useHost.setState({ post: { ...post, signupCount: 7 } }));
    // During the flight the optimistic count of 1 wins over the 7 passed in.
    expect(signupText()).toBe('Signed up 1');
    hold.release();
    await screen.findByTestId('chat-screen');
    expect(harness.lines().filter((line) => line === SIGNUP(id))).toHaveLength(1);
  });

  it('falls back to the values passed in during a refused flight', async () => {
    const id = harness.post();
    const post = await showCard(id);
    // A Promise runs its executor at once, so the resolver is set before anything can call it; the
    // exclamation mark tells the type checker so.
    let answer!: () => void;
    // The refusal waits for this promise, which leaves room to pass the new record in between.
    harness.refuseNext(SIGNUP(id), { status: 400, after: new Promise<void>((resolve) => (answer = resolve)) });
    fireEvent.press(signupButton());
    await waitFor(() => expect(signupText()).toBe('Signed up 1'));
    act(() => useHost.setState({ post: { ...post, signupCount: 7 } }));
    expect(signupText()).toBe('Signed up 1');
    answer();
    await waitFor(() => expect(signupButton().props['aria-disabled']).toBe(false));
    // The rollback goes to the latest record with 7, not to the 0 that was on screen before the
    // press.
    expect(signupText()).toBe('Sign up 7');
  });
});

describe('the actions', () => {
  // Cancel is drawn whatever the actions are, so its appearance is a sign that the sheet is ready.
  const openSheet = async () => {
    pressButton('More');
    await screen.findByRole('button', { name: 'Cancel' });
  };
  // A missing group gives null and not an empty list, so a test can tell that the group was not
  // drawn at all.
  const groupLabels = (testID: string) =>
    screen.queryByTestId(testID) ? within(screen.getByTestId(testID)).getAllByRole('button').map((row) => row.props.accessibilityLabel) : null;
  /** Presses a button of the confirmation, as the dialog host does (the dialog itself stays queued). */
  const confirm = (text: string) => {
    // Takes the dialog at the head of the queue. As it is not removed afterwards, checks for a
    // later dialog use toContain instead of comparing the whole queue.
    const dialog = useAppDialogStore.getState().queue[0]!;
    return act(async () => dialog.buttons!.find((button) => button.text === text)!.onPress!());
  };

  // With sharing off nothing harmless is left for the reader, so the main group is expected to be
  // null.
  it.each([
    ['the author', () => harness.author, {}, ['Share'], ['Delete']],
    ['a reader', () => harness.reader, {}, ['Share'], ['Report']],
    ['a reader with sharing off', () => harness.reader, { showShareAction: false }, null, ['Report']],
  ])('gives %s the sheet’s groups', async (_, who, props, main, danger) => {
    await signInAs(who());
    await showCard(harness.post(), props);
    await openSheet();
    expect(groupLabels('plaza-actions-main')).toEqual(main);
    expect(groupLabels('plaza-actions-danger')).toEqual(danger);
  });

  it('deletes after the confirmation: out of the feed store, onDeleted called, gone on the server', async () => {
    await signInAs(harness.author);
    const id = harness.post();
    const onDeleted = jest.fn();
    const post = await showCard(id, { onDeleted });
    // The feed store is filled with this very post, so that its removal can be seen; drawing the
    // card alone puts nothing there.
    useDiscoverStore.setState({ plazaPosts: [post] });
    await openSheet();
    pressButton('Delete');
    expect(dialogs()).toEqual(["Delete post / This can't be undone. Delete anyway?"]);
    await confirm('Delete');
    await waitFor(() => expect(onDeleted).toHaveBeenCalledWith(id));
    expect(useDiscoverStore.getState().plazaPosts).toEqual([]);
    // Asked of the server directly, so the check does not rest on the app's own state.
    expect((await harness.author.call(`/circle-plaza/posts/${id}`)).status).toBe(404);
  });

  it('alerts a refused delete with the server’s text and keeps the post', async () => {
    await signInAs(harness.author);
    const id = harness.post();
    const onDeleted = jest.fn();
    const post = await showCard(id, { onDeleted });
    useDiscoverStore.setState({ plazaPosts: [post] });
    harness.refuseNext(`DELETE /circle-plaza/posts/${id}`, { status: 403, errorCode: 'PLAZA_DELETE_AUTHOR_ONLY' });
    await openSheet();
    pressButton('Delete');
    await confirm('Delete');
    await waitFor(() => expect(dialogs()).toContain(`Failed to delete / ${i18n.t('serverErrors.PLAZA_DELETE_AUTHOR_ONLY')}`));
    expect(onDeleted).not.toHaveBeenCalled();
    // A refused delete must leave the feed as it was, so the post may only be taken out once the
    // server has agreed.
    expect(useDiscoverStore.getState().plazaPosts).toEqual([post]);
  });

  it('reports with an empty body and thanks the reader', async () => {
    const id = harness.post();
    await showCard(id);
    await openSheet();
    pressButton('Report');
    expect(dialogs()).toEqual(['Report post / Report this post?']);
    await confirm('Report');
    await waitFor(() => expect(dialogs()).toContain("Reported / Thanks — we'll review it shortly."));
    // The confirmation text alone would not reveal what was sent, so the recorded request is
    // looked up and its body read.
    const request = harness.client.server.requests.find((call) => call.path === `/circle-plaza/posts/${id}/report`)!;
    expect(request.json()).toEqual({});
  });

  it('draws the author’s Share, Edit post and Delete inline with onEdit, and no More', async () => {
    await signInAs(harness.author);
    const onEdit = jest.fn();
    // With the sign-up control switched off as well, the card has the form in which only the
    // inline row acts on the post.
    await showCard(harness.post(), { onEdit, showSignupAction: false });
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    const inline = within(screen.getByTestId('plaza-card-actions'));
    expect(inline.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Share', 'Edit post', 'Delete']);
    fireEvent.press(inline.getByRole('button', { name: 'Edit post' }));
    // The inline button calls the handler directly, with no sheet to close first.
    expect(onEdit).toHaveBeenCalledTimes(1);
    fireEvent.press(inline.getByRole('button', { name: 'Share' }));
    expect(await screen.findByTestId('share-screen')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ postId: expect.any(String) });
  });
});
