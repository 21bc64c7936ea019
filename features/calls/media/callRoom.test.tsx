/*
 * Checks which media addresses may receive the user's token and how the room hook follows a room
 * through its life. The address tests pass a transport policy explicitly, so the outcome does not
 * hang on the build running them. The hook tests drive a scripted room by hand and read back the
 * views that a small component collected on each render. A fresh scripted platform per test keeps
 * the list of opened rooms empty at the start.
 */
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import type { TransportPolicy } from '@/core/http/transportPolicy';
import { createScriptedCallMedia, type CallMediaSdk, type ScriptedCallMedia } from '@/platform/callMedia';

import { mediaAddressRefusal, openCallRoom, useCallRoom, type CallRoomView, type UseCallRoomOptions } from './callRoom';

/**
 * The three policies differ only in their two flags. Neither is set here, so clear-text addresses
 * are refused, even on the local machine.
 */
const RELEASE: TransportPolicy = { development: false, allowCleartext: false };
const TEST_BUILD: TransportPolicy = { development: false, allowCleartext: true };
const DEVELOPMENT: TransportPolicy = { development: true, allowCleartext: false };

let media: ScriptedCallMedia;
let sdk: CallMediaSdk;

beforeEach(async () => {
  media = createScriptedCallMedia({ localIdentity: 'user-1', localName: 'Ada' });
  sdk = await media.load();
});

/**
 * The token is a recognisable text, so a test can search an error message for it.
 */
const roomOptions = (url: string, onError?: (error: Error) => void) => ({ url, token: 'secret-token', audio: true, video: false, adaptiveStream: true, dynacast: true, onError });

describe('the media address check', () => {
  it.each<[string, TransportPolicy, boolean]>([
    ['ws://media.example.com/livekit', RELEASE, false],
    ['ws://media.invalid:7880', RELEASE, false],
    ['wss://media.example.com/livekit', RELEASE, true],
    ['wss://127.0.0.1:7880/livekit', RELEASE, true],
    // The API's own rule: a release build takes clear text only with the clear-text setting.
    ['ws://127.0.0.1:3000/livekit', RELEASE, false],
    ['ws://localhost:3000/livekit', RELEASE, false],
    ['ws://127.0.0.1:3000/livekit', TEST_BUILD, true],
    ['ws://localhost:3000/livekit', TEST_BUILD, true],
    ['ws://media.example.com/livekit', DEVELOPMENT, true],
    ['not an address', RELEASE, false],
  ])('%s in %o is accepted: %p', (url, policy, accepted) => {
    // A null refusal means the address is accepted; comparing with null turns the refusal text
    // into the expected boolean.
    expect(mediaAddressRefusal(url, policy) === null).toBe(accepted);
  });

  it('hands the token to no room for a refused address, and reports a room error on the next turn', async () => {
    const errors: Error[] = [];
    const room = openCallRoom(sdk, roomOptions('ws://media.example.com/livekit', (error) => errors.push(error)), RELEASE);
    // The caller gets its room back before hearing of the error, because the report is queued as a
    // microtask.
    expect(errors).toEqual([]);
    // One awaited microtask is enough: the report was queued earlier and so runs first.
    await Promise.resolve();
    expect(errors).toHaveLength(1);
    expect(errors[0]!.message).toContain('ws://media.example.com/livekit');
    expect(errors[0]!.message).not.toContain('secret-token');
    expect(media.rooms).toHaveLength(0);
    expect(room.connectionState).toBe('disconnected');
    await expect(room.localParticipant.setMicrophoneEnabled(true)).rejects.toThrow();
  });

  it('opens the room for an accepted address', () => {
    openCallRoom(sdk, roomOptions('wss://media.example.com/livekit'), RELEASE);
    expect(media.rooms.map((room) => [room.options.url, room.options.token])).toEqual([['wss://media.example.com/livekit', 'secret-token']]);
  });
});

describe('useCallRoom', () => {
  function Room({ options, seen }: { options: UseCallRoomOptions; seen: CallRoomView[] }) {
    // Every render adds its view, so the last entry is what the screen currently shows.
    seen.push(useCallRoom(sdk, options));
    return null;
  }
  const options = (token: string, extra: Partial<UseCallRoomOptions> = {}): UseCallRoomOptions => ({
    url: 'wss://media.example.com/livekit',
    token,
    audio: true,
    video: true,
    policy: RELEASE,
    ...extra,
  });

  it('follows the room as it connects and fills, opens a new one for a new token, and disconnects on the way out', () => {
    const seen: CallRoomView[] = [];
    const connected = jest.fn();
    const view = render(createElement(Room, { options: options('token-1', { onConnected: connected }), seen }));
    const [first] = media.rooms;
    expect(first!.options).toMatchObject({ audio: true, video: true, adaptiveStream: true, dynacast: true });
    // The room's events set React state, and act applies those updates before the views are read.
    act(() => {
      first!.connect();
      first!.join({ identity: 'user-2', name: 'Bo', camera: true });
    });
    const latest = seen.at(-1)!;
    expect(connected).toHaveBeenCalledTimes(1);
    expect(latest.connectionState).toBe('connected');
    expect(latest.participants.map((one) => [one.identity, one.name])).toEqual([
      ['user-1', 'Ada'],
      ['user-2', 'Bo'],
    ]);
    expect(latest.cameraTracks.map((track) => [track.participantIdentity, track.isMuted])).toEqual([
      ['user-1', false],
      ['user-2', false],
    ]);

    // The token is a dependency of the hook's effect, so its cleanup disconnects the first room
    // before the second is opened.
    view.rerender(createElement(Room, { options: options('token-2'), seen }));
    expect(first!.disconnectCalls).toBe(1);
    expect(media.rooms.map((room) => room.options.token)).toEqual(['token-1', 'token-2']);
    view.unmount();
    expect(media.rooms[1]!.disconnectCalls).toBe(1);
  });

  it('shows a refused address as an error without opening anything', async () => {
    const seen: CallRoomView[] = [];
    const onError = jest.fn();
    render(createElement(Room, { options: options('token-1', { url: 'ws://media.example.com/livekit', onError }), seen }));
    // An empty async act lets the queued refusal run, so onError has been called before the
    // checks.
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(media.rooms).toHaveLength(0);
    // The view starts as "connecting"; it changes because the hook draws the refused room's state
    // once, right after opening it.
    expect(seen.at(-1)!.connectionState).toBe('disconnected');
  });
});
