/*
 * Exercises the location flow from the picker store through opening the picker to the finished
 * send, with a recording port taking the messages and fake location services bound per case.
 * `services` collects the picker's parameters in `opened`, and `inputs` collects the error texts
 * in `errors`. The port, both lists and the pending pick are set anew before each test, because
 * the store and the join are shared by the whole module; afterwards the join, the timers and the
 * signed-in user are put back.
 */
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

import { installRecordingPort, type RecordingPort } from '../media/send/testing';
import { locationJoin, type GeocodedPlace, type LocationPickerParams } from './locationPort';
import { openLocationPicker, sendPickedLocation, type LocationSendInputs } from './locationSend';
import { useChatLocationPickerStore } from './pickerStore';

let port: RecordingPort;
let opened: LocationPickerParams[];
let errors: (string | null)[];

/**
 * The defaults pass every guard of the send and the picker, so a test overrides just the field it
 * is about. Each call makes new flag objects: a test that changes a flag midway has to keep the
 * returned inputs.
 */
function inputs(overrides: Partial<LocationSendInputs> = {}): LocationSendInputs {
  return {
    t: (key, options) => i18n.t(key, { ...options }),
    inFlightRef: { current: false },
    // Reads `errors` when called, so it writes to the list the current test started with.
    setSendError: (text) => errors.push(text),
    mountedRef: { current: true },
    sourceID: 'peer-1',
    conversationID: 'conv-1',
    isPreviewMode: false,
    ...overrides,
  };
}

/**
 * An Error as `places` makes the geocoder reject, while a list, even an empty one, is its answer.
 */
function services(granted: boolean, places: GeocodedPlace[] | Error) {
  locationJoin.bind({
    requestForegroundPermission: async () => granted,
    // The latitude has more than five decimals and the longitude fewer, so the fallback address
    // shows both rounding and padding: 31.23042 and 121.47370.
    getCurrentPosition: async () => ({ latitude: 31.2304163, longitude: 121.4737 }),
    reverseGeocode: async () => {
      if (places instanceof Error) throw places;
      return places;
    },
    openLocationPicker: (params) => opened.push(params),
  });
}

beforeEach(async () => {
  port = installRecordingPort();
  opened = [];
  errors = [];
  useChatLocationPickerStore.setState({ pending: null });
  // The tests compare with English texts such as "My Location", which the send recognises through
  // the translation in force.
  await i18n.changeLanguage('en');
});

afterEach(() => {
  locationJoin.reset();
  jest.useRealTimers();
  useAuthStore.setState({ user: null });
});

const place = { title: 'Bund', address: 'Zhongshan Rd', latitude: 31.24, longitude: 121.49 };

describe('the picked location hand-over', () => {
  it('is taken once, and only by the conversation it was picked for', () => {
    const store = useChatLocationPickerStore.getState();
    store.setPickedLocation(place, 'conv-A');
    expect(store.consumePickedLocation('conv-B')).toBeNull();
    // Null even for the right conversation, since the attempt by conv-B has already emptied the
    // slot.
    expect(store.consumePickedLocation('conv-A')).toBeNull();
    store.setPickedLocation(place, null);
    // A pick without a conversation matches no id.
    expect(store.consumePickedLocation('conv-A')).toBeNull();
    store.setPickedLocation(place, 'conv-A');
    expect(store.consumePickedLocation('conv-A')).toEqual(place);
    expect(store.consumePickedLocation('conv-A')).toBeNull();
  });
});

describe('opening the picker', () => {
  it.each([
    ['without a start position when the permission is refused', false, [], {}],
    [
      'at the geocoded place',
      true,
      [{ name: 'People’s Square', street: 'Nanjing Rd', city: 'Shanghai', district: 'Huangpu' }],
      { title: 'People’s Square', address: 'Shanghai Huangpu Nanjing Rd People’s Square' },
    ],
    [
      'at the coordinates when geocoding fails',
      true,
      new Error('offline'),
      { title: 'chat.locationPicker.currentLocation', address: '31.23042, 121.47370' },
    ],
  ])('%s', async (_case, granted, places, expected) => {
    services(granted, places);
    // An older pick is left pending so that the last check proves that opening the picker discards
    // it.
    useChatLocationPickerStore.getState().setPickedLocation(place, 'conv-1');
    await openLocationPicker(inputs());
    // The coordinates travel as text in full precision, whatever the address shows.
    const position = granted ? { latitude: '31.2304163', longitude: '121.4737' } : {};
    // An expected title may be a translation key or a plain name; keys are translated, and the
    // result is spread last to replace the raw one. The refused case has no title at all.
    const title = 'title' in expected ? { title: i18n.exists(expected.title) ? i18n.t(expected.title) : expected.title } : {};
    expect(opened).toEqual([{ conversationID: 'conv-1', ...position, ...expected, ...title }]);
    expect(useChatLocationPickerStore.getState().pending).toBeNull();
    expect(errors).toEqual([]);
  });

  it('stays closed under a low credit score', async () => {
    services(true, []);
    // A score of 10 is low enough for the local credit check to refuse, even though the permission
    // is granted.
    useAuthStore.setState((state) => ({ user: { ...(state.user ?? { id: 'u', nickname: 'u' }), creditScore: 10 } as never }));
    await openLocationPicker(inputs());
    expect(opened).toEqual([]);
    expect(errors).toHaveLength(1);
  });
});

describe('sending a location', () => {
  it('waits for the composer to be free, then sends without empty title and address', async () => {
    jest.useFakeTimers();
    const send = inputs({ inFlightRef: { current: true } });
    const sending = sendPickedLocation(send, { title: '', address: ' ', latitude: 1.5, longitude: 2.5 });
    // Five seconds is well inside the 15-second wait, so the send must still be holding back
    // without having failed.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(port.messages()).toEqual([]);
    send.inFlightRef.current = false;
    // Gives the waiting send time to notice the freed flag.
    await jest.advanceTimersByTimeAsync(1_000);
    await sending;
    // The address was a single space, which counts as empty just like the empty title.
    expect(port.messages()).toEqual([{ type: 'location', input: { conversationId: 'conv-1', latitude: 1.5, longitude: 2.5 } }]);
    expect(send.inFlightRef.current).toBe(false);
  });

  it.each([
    ['the own-location title under the sender’s name', 'My Location', { nickname: ' Alice ', accountId: '1001' }, "Alice's location"],
    ['it under the account id without a nickname', 'My Location', { nickname: '', accountId: '1001' }, "1001's location"],
    ['a place’s own name as it is', 'Bund', { nickname: 'Alice', accountId: '1001' }, 'Bund'],
  ])('sends %s', async (_case, title, user, sent) => {
    useAuthStore.setState({ user: { id: 'u', ...user } as never });
    await sendPickedLocation(inputs(), { ...place, title });
    expect(port.messages()).toEqual([{ type: 'location', input: { conversationId: 'conv-1', latitude: 31.24, longitude: 121.49, title: sent, address: 'Zhongshan Rd' } }]);
  });

  it('gives up after 15 seconds of a busy composer', async () => {
    jest.useFakeTimers();
    const sending = sendPickedLocation(inputs({ inFlightRef: { current: true } }), place);
    // A little past the limit, so the wait has surely run out.
    await jest.advanceTimersByTimeAsync(15_100);
    await sending;
    expect(port.messages()).toEqual([]);
    expect(errors).toEqual([i18n.t('chat.detail.locationSendFailed')]);
  });
});
