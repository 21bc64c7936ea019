/**
 * The author's sign-ups screen against a devserver on 127.0.0.1 behind the recording proxy,
 * signed in as the author: the in-place editor, likes through the picker, and leaving after a
 * deletion.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import { signInAs } from '@/devserver/testing/forwardingClient';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { fetchMyPlazaPost } from '../../services/plaza';
import { useDiscoverStore } from '../../store/discoverStore';
import { signupNotificationsJoin } from './notificationCenterJoin';
import {
  app,
  button,
  count,
  dialogs,
  EDIT,
  endedPost,
  harness,
  ids,
  markSeen,
  myPost,
  open,
  RECOGNISE,
  settle,
  setUpPostSignups,
  signers,
  shown,
  until,
} from './testing/postSignupsApp';

// Every test here goes through a server and several awaited steps, so Jest's default of 5 seconds
// is raised to 60 for the whole file.
jest.setTimeout(60_000);

setUpPostSignups();

describe('the editor', () => {
  // Each case pairs a name with a function from the stored text to the typed one. Only the name
  // goes into the title, hence the unused first parameter.
  it.each([
    ['unchanged', (text: string) => text],
    ['with spaces added around it', (text: string) => `  ${text}\n`],
  ])('closes without a request for a text %s', async (_, change) => {
    const id = harness.post({ content: 'Walk by the lake' });
    await open(id);
    fireEvent.press(button('Edit post'));
    const field = await screen.findByTestId('post-text-editor-input');
    fireEvent.changeText(field, change('Walk by the lake'));
    fireEvent.press(button('Save'));
    await until(() => expect(shown('post-text-editor')).toBe(false));
    // The request count is the real check: a save that succeeds closes the editor as well, so the
    // closed editor alone would not tell the two apart.
    expect(count(EDIT(id))).toBe(0);
  });

  it('sends a stored text with spaces around it trimmed, and 100 characters set a 60-character excerpt', async () => {
    // Nothing is typed before the first Save. The stored text differs from its own trimmed form,
    // and that difference alone has to cause a request, unlike in the cases above, where the
    // trimmed text equals the stored one.
    const id = harness.post({ content: '  Walk  ' });
    // The notification center needs an entry for this post beforehand, as the excerpt checked
    // below is read from that entry.
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 0, 'Walk')]);
    await open(id);
    fireEvent.press(button('Edit post'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    await until(() => expect(shown('post-text-editor')).toBe(false));
    // Fetched from the server again, so the check does not rest on what the screen holds.
    expect((await fetchMyPlazaPost(id)).content).toBe('Walk');

    // The emoji takes two UTF-16 units: 59 + 2 + 39 = 100. It fills units 60 and 61, so a cut
    // after 60 units would fall between its halves.
    const long = `${'a'.repeat(59)}😀${'b'.repeat(39)}`;
    expect(long).toHaveLength(100);
    fireEvent.press(button('Edit post'));
    fireEvent.changeText(await screen.findByTestId('post-text-editor-input'), long);
    fireEvent.press(button('Save'));
    await until(() => expect(shown('post-text-editor')).toBe(false));
    // The 60th unit is the first half of the emoji: the excerpt ends before it.
    expect(signupNotificationsJoin.get().signupPosts()[0]!.excerpt).toBe('a'.repeat(59));
    // The post card shows the full text, while the entry in the notification center has the
    // shortened one.
    expect(screen.getByText(long)).toBeTruthy();
  });

  it('keeps the editor and its text after a refused save', async () => {
    const id = harness.post();
    await open(id);
    // Set up before Save is pressed, so the refusal meets that edit request.
    harness.refuseNext(EDIT(id), { status: 404, errorCode: 'PLAZA_POST_NOT_FOUND' });
    fireEvent.press(button('Edit post'));
    fireEvent.changeText(await screen.findByTestId('post-text-editor-input'), 'Run');
    fireEvent.press(button('Save'));
    await until(() => expect(dialogs()).toEqual(['Operation failed / Post not found']));
    expect(screen.getByTestId('post-text-editor-input').props.value).toBe('Run');
  });

  it('changes nothing for an answer that arrives after an account switch', async () => {
    const id = harness.post();
    // The next two lines fill both places where a finished edit could show up outside the screen,
    // the excerpt and the plaza list. Without entries there, the checks at the end would have
    // nothing to compare.
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 0, 'Walk')]);
    useDiscoverStore.setState({ plazaPosts: [await fetchMyPlazaPost(id)] });
    await open(id);
    // The order matters from here on: the hold is placed before Save, the switch waits until the
    // request has arrived, and the answer is released only after the other account is signed in.
    // In any other order the answer could land in the author's own session.
    const hold = harness.holdNext(EDIT(id));
    fireEvent.press(button('Edit post'));
    fireEvent.changeText(await screen.findByTestId('post-text-editor-input'), 'Run');
    fireEvent.press(button('Save'));
    await hold.arrived;
    await act(() => signInAs(harness.reader));
    hold.release();
    // The late answer needs time to be handled; checking at once would pass even if it changed
    // something a moment later.
    await settle();
    expect(signupNotificationsJoin.get().signupPosts()[0]!.excerpt).toBe('Walk');
    expect(useDiscoverStore.getState().plazaPosts.map((post) => post.content)).toEqual(['Walk']);
    expect(dialogs()).toEqual([]);
  });
});

describe('likes through the picker', () => {
  it('keeps the picker and its choice after a refusal; a good submission says so and the rows read "Liked"', async () => {
    // Four signers, one more than a post allows to be liked, so that some stay without a like at
    // the end.
    const id = await endedPost({ signups: ids(4) });
    await open(id);
    fireEvent.press(button('Like'));
    const [first, second] = signers;
    fireEvent.press(await screen.findByTestId(`recognition-row-${first!.userId}`));
    fireEvent.press(screen.getByTestId(`recognition-row-${second!.userId}`));
    // Refuses one submission. The second press further down sends the same two signers without
    // choosing them again, which shows that the choice outlived the refusal.
    harness.refuseNext(RECOGNISE(id), { status: 403, errorCode: 'PLAZA_RECOGNIZE_BLOCKED' });
    fireEvent.press(screen.getByTestId('collaboration-recognition-submit'));
    await until(() => expect(dialogs()).toEqual(["Submit failed / You can't like a blocked user"]));
    expect(screen.getByTestId(`recognition-row-${first!.userId}`)).toBeChecked();
    expect(screen.getByText('2/3 selected')).toBeTruthy();

    // Empties the queue, so that the next check sees the success dialog by itself.
    useAppDialogStore.getState().reset();
    fireEvent.press(screen.getByTestId('collaboration-recognition-submit'));
    await until(() => expect(dialogs()).toEqual(['Likes sent / You liked 2 participant(s).']));
    await until(() => expect(shown('recognition-picker')).toBe(false));
    // The first row is waited for and the second read right after it, so both likes must appear on
    // the screen together.
    await until(() => expect(within(screen.getByTestId(`post-signup-${first!.userId}`)).queryByText('Liked') !== null).toBe(true));
    expect(within(screen.getByTestId(`post-signup-${second!.userId}`)).getByText('Liked')).toBeTruthy();
    // Exactly two on the whole screen: the other signers have not been marked.
    expect(screen.getAllByText('Liked')).toHaveLength(2);
  });
});

describe('after a deletion', () => {
  // Presses Delete, waits for the confirmation and calls its destructive button straight from the
  // dialog store, as no dialog is pressed on screen. It expects exactly one dialog in the queue,
  // so a test must not leave another one there beforehand.
  const remove = async () => {
    fireEvent.press(button('Delete'));
    await until(() => expect(useAppDialogStore.getState().queue).toHaveLength(1));
    await act(async () => {
      useAppDialogStore.getState().queue[0]!.buttons!.find((entry) => entry.style === 'destructive')!.onPress!();
    });
  };

  it('lowers the badge by the post’s 2 unread in the notification center and goes back', async () => {
    const id = harness.post({ signups: ids(2) });
    await markSeen(id);
    // The seeded numbers fit together: 2 unread for this post and 1 for the other make the badge
    // of 3. After the deletion 3 - 2 = 1 remains, along with the other post's entry.
    signupNotificationsJoin.get().setSignupPosts([myPost(id, 2), myPost('other', 1)]);
    useTabBadgeStore.getState().setSignupUnread(3);
    await open(id);
    await remove();
    expect(await screen.findByTestId('discover-home')).toBeTruthy();
    expect(useTabBadgeStore.getState().signupUnread).toBe(1);
    expect(signupNotificationsJoin.get().signupPosts().map((post) => post.id)).toEqual(['other']);
  });

  it('replaces a screen opened alone with the notification center of the circle domain', async () => {
    const id = harness.post();
    // Opened with no screen beneath it, so there is nothing to go back to and the deletion has to
    // lead somewhere else.
    await open(id, { alone: true });
    await remove();
    expect(await screen.findByTestId('notification-center')).toBeTruthy();
    expect(app.getSearchParams()).toEqual({ domain: 'circle' });
  });
});
