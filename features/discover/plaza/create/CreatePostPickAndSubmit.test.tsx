/**
 * The create post screen against a devserver on 127.0.0.1 (through a recording forwarder), with
 * the real post form, circles and feed stores and a fixture picker that hands over real files:
 * picking and its refusals, the submit's circle check, its upload retry and its idempotency key.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { deleteCircleMember } from '@/devserver/circles/store';
import { refuseNextPut } from '@/devserver/uploads/switches';
import type { FixtureImagePicker } from '@/platform/imagePicker';

import { usePostFormStore } from '../../store/postFormStore';
import { CREATE, MB, photo, setUpCreatePost, video } from '../../testing/createPostTesting';

// Jest has no native side for worklets to run on, so the library's own mock takes its place.
// `jest.mock` is hoisted above the imports, so the screen's modules already load the mock.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

/**
 * Set up once for the whole file; the picker and the alert spy are fetched again before each test.
 */
const post = setUpCreatePost();
const { harness, lines, tiles, createRequests, sentBodies, sentKeys, serverPosts, alerted, openForm, pick, uploadsSettled, fillForm, submit } = post;
let picker: FixtureImagePicker;
let alert: jest.SpyInstance;
beforeEach(() => {
  picker = post.picker();
  alert = post.alert();
});
// Single waits below run up to 25 seconds, far past Jest's default limit of 5 seconds per test.
jest.setTimeout(90_000);

describe('picking', () => {
  it('opens the library for photos and videos with room left, refuses a picture over 50 MB in one alert and adds the others', async () => {
    await openForm();
    // The first argument is the number of tiles expected after the pick: of three photos, the 60
    // MB one in the middle is refused, which leaves 2.
    await pick(2, await photo(), await photo({ fileSize: 60 * MB }), await photo());
    expect(picker.libraryLaunches[0]).toEqual({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true, selectionLimit: 9, quality: 0.8 });
    expect(alert).toHaveBeenCalledTimes(1);
    alerted('Cannot select photos or videos', 'File exceeds the 50MB limit.');
    expect(tiles()).toHaveLength(2);
    // Lets the uploads started by the pick finish before the test ends.
    await uploadsSettled();
  });

  it('refuses videos of 150 and 400 MB with the 100 MB limit', async () => {
    await openForm();
    await pick(0, video({ fileSize: 150 * MB }), video({ fileSize: 400 * MB }));
    // Two refused videos still make one alert, with the video limit of 100 MB rather than the 50
    // MB of pictures.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    alerted('Cannot select photos or videos', 'File exceeds the 100MB limit.');
    expect(tiles()).toHaveLength(0);
  });

  it('lets one more in at 8 items and hides the add tile at 9', async () => {
    await openForm();
    const eight = await Promise.all(Array.from({ length: 8 }, () => photo()));
    await pick(8, ...eight);
    expect(tiles()).toHaveLength(8);
    expect(screen.getByText('8 / 9')).toBeTruthy();
    // With 8 tiles the library is asked for 9 - 8 = 1 item, yet the fixture hands over two photos.
    // The form therefore has to cut the surplus itself to end at 9.
    await pick(9, await photo(), await photo());
    expect(picker.libraryLaunches[1]!.selectionLimit).toBe(1);
    expect(tiles()).toHaveLength(9);
    expect(screen.queryByLabelText('Add photos or videos')).toBeNull();
    await uploadsSettled();
  });

  it('alerts the photo library access when the picker throws, adding nothing', async () => {
    await openForm();
    picker.queueLibrary(new Error('The library is closed'));
    fireEvent.press(screen.getByLabelText('Add photos or videos'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The alert shows the fixed text about access, not the message of the thrown error.
    alerted('Cannot select photos or videos', 'Please allow photo library access.');
    expect(tiles()).toHaveLength(0);
  });
});

describe('submitting', () => {
  it('drops a circle left since it was chosen, sends nothing and asks for a circle', async () => {
    await openForm();
    await fillForm();
    // The form is complete at this point, so the missing-circle hint at the end can come just from
    // the dropped circle.
    expect(screen.queryByTestId('create-post-missing')).toBeNull();
    const { context } = harness.devserver.server;
    // The membership is removed directly in the devserver's database, so the form still holds the
    // circle and the check at submit has to find out.
    deleteCircleMember(context.db, harness.circleId, harness.reader.userId);
    await submit();
    await waitFor(() => alerted('Select circles again', 'Circle information has changed. Select circles again before posting.'));
    expect(usePostFormStore.getState().selectedCircles).toEqual([]);
    expect(createRequests()).toHaveLength(0);
    expect(screen.getByTestId('create-post-missing')).toHaveTextContent('Choose at least one circle');
  });

  it('goes on when the circle reload fails', async () => {
    await openForm();
    await fillForm();
    // The lines to refuse are taken from requests already recorded, once per distinct line. The
    // length check keeps the test from passing with nothing refused.
    const circleLines = [...new Set(lines().filter((line) => line.startsWith('GET /circle/my')))];
    expect(circleLines.length).toBeGreaterThan(0);
    for (const line of circleLines) harness.refuseNext(line, { status: 503 });
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    expect(serverPosts()).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('retries an upload that failed before once and creates the post', async () => {
    await openForm();
    await fillForm();
    // Set before the pick, because the upload starts as soon as a photo is added.
    refuseNextPut(harness.devserver.server.context);
    await pick(1, await photo());
    expect(await screen.findByLabelText('Retry', {}, { timeout: 20_000 })).toBeTruthy();
    // Retry is not pressed: the submit itself has to upload the photo again, and the created post
    // must carry its stored address.
    await submit();
    expect(await screen.findByText('discover home', {}, { timeout: 20_000 })).toBeTruthy();
    expect(sentBodies()[0]!.images).toEqual([expect.stringContaining('/storage/media/posts/')]);
  });

  it('sends the same key after a create that timed out, and the devserver holds one post', async () => {
    await openForm();
    await fillForm();
    // Placed before the submit so that this create is the one held. It is released after the app
    // has given up and shown its alert.
    const hold = harness.holdNext(CREATE);
    // The held create runs out its 15 seconds on fake timers, which the wait below moves on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await submit();
    await hold.arrived;
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Failed to post', expect.any(String)), { timeout: 25_000 });
    // Real timers return before the release, so the second submit and its waits run on real time.
    jest.useRealTimers();
    hold.release();
    // The text survives the failure, so the second submit is the same post and must reuse the key.
    expect(screen.getByTestId('create-post-content').props.value).toBe('Walk up the hill');
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    const [first, second] = sentKeys();
    expect(first).toEqual(expect.any(String));
    expect(second).toBe(first);
    expect(serverPosts()).toHaveLength(1);
  });

  it('keeps the key after a server failure until the text is edited', async () => {
    await openForm();
    await fillForm();
    harness.refuseNext(CREATE, { status: 500 });
    await submit();
    // Waiting for one alert, then for two, makes sure each refused create has ended before the
    // next submit.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    harness.refuseNext(CREATE, { status: 500 });
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    fireEvent.changeText(screen.getByTestId('create-post-content'), 'Walk up the other hill');
    await submit();
    expect(await screen.findByText('discover home')).toBeTruthy();
    // Three creates were sent: the unchanged text repeats the first key, the edited text gets a
    // new one. Both refused creates left nothing behind, so the server holds just the edited post.
    const [first, again, edited] = sentKeys();
    expect(again).toBe(first);
    expect(edited).not.toBe(first);
    expect(serverPosts().map((post) => post.content)).toEqual(['Walk up the other hill']);
  });
});
