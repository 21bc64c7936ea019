/**
 * The create post screen against a devserver on 127.0.0.1 (through a recording forwarder), with
 * the real post form, circles and feed stores: the bodies it sends, the dark palette, tags, and
 * what a fresh or reopened screen shows. Picking media and the submit's checks and retries are in
 * CreatePostPickAndSubmit.test.tsx.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import i18n from '@/i18n';
import { darkColors } from '@/ui/theme';

import { usePostFormStore } from '../../store/postFormStore';
import { useDiscoverStore } from '../../store/discoverStore';
import { photo, setUpCreatePost, video } from '../../testing/createPostTesting';

// Jest runs without the native worklets runtime, so the library's own mock takes its place. Babel
// hoists this call above the imports, which puts the mock in place before anything loads the
// module.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/**
 * Called once at module level, so all tests here share one harness and one set of helpers.
 */
const { harness, tiles, sentBodies, serverPosts, openForm, pick, uploadsSettled, fillForm, submit } = setUpCreatePost();
// Raises the limit from Jest's five seconds to ninety, because each test drives the whole screen
// and the submitting ones wait for a real server to answer.
jest.setTimeout(90_000);

describe('the bodies it sends', () => {
  it('sends a text post with one circle and one city in the fixed order, shows it first in the feed and empties the form', async () => {
    await openForm();
    await fillForm();
    await submit();
    // Waiting for the home screen's text shows that the submit has finished and left the form, so
    // the reads below need no waiting of their own.
    expect(await screen.findByText('discover home')).toBeTruthy();
    const [body] = sentBodies();
    // Key order is checked apart from the values because `toEqual` ignores order. The list also
    // shows that a text post carries no `videos` key at all.
    expect(Object.keys(body!)).toEqual([
      'content', 'images', 'tags', 'circleIds', 'cities', 'noteId', 'isHorn', 'expiresInHours', 'vipRestriction',
      'creditRestriction', 'fancyRestriction', 'signupVipRestriction', 'signupCreditRestriction', 'signupFancyRestriction',
    ]);
    // The first three restriction fields are constants in `buildPlazaPostInput`; only the `signup`
    // ones follow the form, and here they stay at their defaults.
    expect(body).toEqual({
      content: 'Walk up the hill',
      images: [],
      tags: [],
      circleIds: [harness.circleId],
      cities: ['杭州'],
      noteId: null,
      isHorn: false,
      expiresInHours: 6,
      vipRestriction: null,
      creditRestriction: null,
      fancyRestriction: false,
      signupVipRestriction: null,
      signupCreditRestriction: null,
      signupFancyRestriction: false,
    });
    // Comparing ids with the server's row shows that the feed entry carries the id the server
    // stored.
    const [stored] = serverPosts();
    expect(useDiscoverStore.getState().plazaPosts[0]).toMatchObject({ id: stored!.id, content: 'Walk up the hill' });
    // These three live in a store that outlives the screen, so leaving the form doesn't empty
    // them; a successful submit has to.
    expect(usePostFormStore.getState()).toMatchObject({ selectedCircles: [], selectedCities: [], selectedNote: null });
  });

  it('sends videos alone as an empty picture list and the video list', async () => {
    await openForm();
    await fillForm();
    await pick(1, video());
    await uploadsSettled();
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    const [body] = sentBodies();
    // `images` is sent even when empty, while `videos` appears only when there is at least one,
    // which puts it third, between `images` and `tags`.
    expect(body!.images).toEqual([]);
    expect(body!.videos).toEqual([expect.stringContaining('/storage/media/posts/')]);
    expect(Object.keys(body!).slice(0, 3)).toEqual(['content', 'images', 'videos']);
  });

  // `option` is a function so that `i18n.t` runs inside the test and not while this table is built
  // at load time.
  it.each([
    { row: 'create-post-expiry', title: 'plaza.create.expiryPickerTitle', option: () => i18n.t('plaza.create.expiry3d'), field: 'expiresInHours', value: 72, vipLevel: 0 },
    { row: 'create-post-vip', title: 'plaza.create.vipPickerTitle', option: () => 'VIP 3', field: 'signupVipRestriction', value: 3, vipLevel: 3 },
    { row: 'create-post-credit', title: 'plaza.create.creditPickerTitle', option: () => i18n.t('plaza.create.creditAtLeast', { score: 80 }), field: 'signupCreditRestriction', value: 80, vipLevel: 0 },
  ])('sends the $field chosen in the sheet of its row and shows it on the row', async ({ row, title, option, field, value, vipLevel }) => {
    // A sign-up tier above the author's own is refused by the server.
    harness.devserver.server.context.db.prepare('UPDATE users SET vip_level = ? WHERE id = ?').run(vipLevel, harness.reader.userId);
    await openForm();
    await fillForm();
    fireEvent.press(screen.getByTestId(row));
    expect(await screen.findByText(i18n.t(title))).toBeTruthy();
    fireEvent.press(screen.getByText(option()));
    // The search is limited to the row because the sheet can show the same label, and finding it
    // there would not prove that the row changed.
    await waitFor(() => expect(within(screen.getByTestId(row)).getByText(option())).toBeTruthy());
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    expect(sentBodies()[0]).toMatchObject({ [field]: value });
  });
});

describe('dark mode', () => {
  // Outside a theme provider the screen draws with the dark palette, whose secondary text is white.
  it('draws hints and the disabled Submit apart from the white typed text and label', async () => {
    await openForm();
    const submit = screen.getByTestId('create-post-submit');
    // Nothing is typed yet, so `missingPostFieldKey` returns the content rule and the button
    // starts out disabled.
    expect(submit.props.accessibilityState).toMatchObject({ disabled: true });
    expect(submit).not.toHaveStyle({ backgroundColor: darkColors.white });
    expect(submit).toHaveStyle({ backgroundColor: darkColors.surfaceBorder });
    for (const testID of ['create-post-content', 'post-tag-input']) {
      expect(screen.getByTestId(testID).props.placeholderTextColor).not.toBe(darkColors.text);
    }
  });
});

describe('tags', () => {
  it('keeps a duplicate in the input, takes tags differing in case, and hides the input at 5 until one goes', async () => {
    await openForm();
    // Looks the input up afresh on each call, since a held element could show an old value and the
    // input leaves the tree at five tags.
    const input = () => screen.getByTestId('post-tag-input');
    const add = (text: string, how: 'button' | 'key' = 'button') => {
      fireEvent.changeText(input(), text);
      // The keyboard's submit key and the add button lead to the same `onAdd`, so mixing them here
      // covers both ways in.
      if (how === 'key') fireEvent(input(), 'submitEditing');
      else fireEvent.press(screen.getByTestId('post-tag-add'));
    };
    add('hill');
    expect(input().props.value).toBe('');
    add('hill', 'key');
    // `tagsWithInput` returns null for a tag already held, and the typed text stays so that the
    // user can edit it.
    expect(input().props.value).toBe('hill');
    expect(screen.getAllByText('#hill')).toHaveLength(1);
    add('Ab');
    add('ab', 'key');
    // Two spaces trim to an empty string, so nothing is added and the text stays; the next `add`
    // overwrites it.
    add('  ');
    expect(input().props.value).toBe('  ');
    add('lake');
    // This is the fifth tag after hill, Ab, ab and lake, so the held count reaches `POST_MAX_TAGS`
    // and the input row goes.
    add('sun');
    expect(['#hill', '#Ab', '#ab', '#lake', '#sun'].map((tag) => screen.queryByText(tag) !== null)).toEqual([true, true, true, true, true]);
    expect(screen.queryByTestId('post-tag-row')).toBeNull();
    // Finds the chip by its accessibility label; removing it leaves four tags, which is below the
    // limit and brings the row back.
    fireEvent.press(screen.getByLabelText('#Ab'));
    expect(screen.getByTestId('post-tag-row')).toBeTruthy();
    expect(screen.queryByText('#Ab')).toBeNull();
  });
});

describe('a fresh and a reopened screen', () => {
  it('reads six hours, hides the fancy-number row, and keeps only the circles, cities and note when reopened', async () => {
    await openForm();
    expect(screen.getByText('Expires in 6 hours')).toBeTruthy();
    expect(screen.getByText('Select (required)')).toBeTruthy();
    expect(screen.getByText('None')).toBeTruthy();
    // The row is drawn only while the `fancyNumbers` feature flag is on.
    expect(screen.queryByTestId('create-post-fancy')).toBeNull();
    // Circle and city are missing too, but the content rule is checked first and only one message
    // is shown.
    expect(screen.getByTestId('create-post-missing')).toHaveTextContent('Write something to post');
    await fillForm('Picnic', ['杭州', '成都']);
    // The store is changed outside any event, so `act` lets the subscribed screen render again
    // before the test goes on.
    act(() => usePostFormStore.getState().setSelectedNote({ id: 'n1', title: 'Picnic plan' }));
    await pick(1, await photo());
    fireEvent.changeText(screen.getByTestId('post-tag-input'), 'food');
    fireEvent.press(screen.getByTestId('post-tag-add'));
    await uploadsSettled();

    // Going back and pushing the route again mounts a new screen: what the old one held itself is
    // gone, and what the form store held is still there.
    await act(async () => router.back());
    await screen.findByText('discover home');
    await act(async () => router.push('/(tabs)/discover/create-post'));
    await screen.findByTestId('create-post-screen');
    // Text, media and tags belong to the mounted screen, so they start empty, unlike the circle,
    // cities and note checked below.
    expect(screen.getByTestId('create-post-content').props.value).toBe('');
    expect(tiles()).toHaveLength(0);
    expect(screen.queryByText('#food')).toBeNull();
    expect(screen.getByTestId(`post-circle-chip-${harness.circleId}`).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('杭州、成都')).toBeTruthy();
    expect(screen.getByText('Picnic plan')).toBeTruthy();
  });
});
