/**
 * Locations into a chat: opening the picker at the current position, and sending what it hands
 * back once the conversation screen has the focus again.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { waitForSendSlot, type MutableFlag } from '@/chat-core/media/send/guards';
import type { Translate } from '@/chat-core/media/send/mediaSender';
import { awaitUnlessQueued, chatSendPort, startChatSend } from '@/chat-core/media/send/sendPort';
import { getChatSendErrorMessage, getCreditPolicyMessage, getLocalLowCreditDecision } from '@/chat-core/send';
import { useAuthStore } from '@/stores/authStore';

import { locationPort, type Coordinates, type GeocodedPlace, type LocationPickerParams } from './locationPort';
import { useChatLocationPickerStore, type PickedLocation } from './pickerStore';

/**
 * The flags are passed as mutable objects and not as values, so a send that has been waiting reads
 * their present state. An empty `sourceID` or `conversationID`, or preview mode, turns opening and
 * sending into no-ops.
 */
export interface LocationSendInputs {
  t: Translate;
  inFlightRef: MutableFlag;
  setSendError: (text: string | null) => void;
  mountedRef: MutableFlag;
  sourceID: string;
  conversationID: string;
  isPreviewMode: boolean;
  /** The tab of the quick-chat panel the chat is shown in; absent on a tab stack. */
  originScope?: string;
}

/**
 * Blank text counts as empty, but a filled value is passed on untrimmed.
 */
const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * A place without a name of its own is titled "My location" for the one who picks it. Sent like
 * that, every reader would take it for their own: it goes out under the sender's name instead.
 */
function sentTitle(t: Translate, title: string): string {
  // The own-location title is recognised by its translated text, so the picker's start title and
  // this check must use the same key.
  if (title !== t('chat.locationPicker.currentLocation')) return title;
  const user = useAuthStore.getState().user;
  // `||` lets a nickname of nothing but spaces fall through to the account id; with neither, the
  // title stays as it is.
  const name = user?.nickname?.trim() || user?.accountId?.trim() || '';
  return name ? t('chat.locationPicker.sharedLocation', { name }) : title;
}

/**
 * Name "People’s Square", street "Nanjing Rd", city "Shanghai" and district "Huangpu" give the
 * name as title and "Shanghai Huangpu Nanjing Rd People’s Square" as address. Blank parts are
 * skipped, and `start` fills whatever is left without text.
 */
function describePlace(place: GeocodedPlace | undefined, start: { title: string; address: string }) {
  if (!place) return start;
  const title = filled(place.name) ? place.name : filled(place.street) ? place.street : start.title;
  const parts = [place.city || place.region, place.district || place.subregion, place.street, place.name].filter(filled);
  return { title, address: parts.length > 0 ? parts.join(' ') : start.address };
}

/**
 * An empty object means no start position: the permission was refused or the position could not be
 * read. A failing permission request rejects instead, and `openLocationPicker` catches it.
 */
async function startPosition(t: Translate): Promise<Omit<LocationPickerParams, 'conversationID'>> {
  const services = locationPort();
  if (!(await services.requestForegroundPermission())) return {};
  let position: Coordinates;
  try {
    position = await services.getCurrentPosition();
  } catch {
    return {};
  }
  let described = {
    title: t('chat.locationPicker.currentLocation'),
    address: `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`,
  };
  try {
    // An empty geocoder answer makes the first place undefined, which keeps the coordinates as the
    // address.
    described = describePlace((await services.reverseGeocode(position))[0], described);
  } catch {
    // Without a name the coordinates stand as the address.
  }
  return { latitude: String(position.latitude), longitude: String(position.longitude), ...described };
}

export async function openLocationPicker(inputs: LocationSendInputs): Promise<void> {
  const { sourceID, conversationID } = inputs;
  if (!sourceID || !conversationID || inputs.isPreviewMode) return;
  // Checked before `startPosition`, so a refused user is not asked for the location permission.
  const refusal = getLocalLowCreditDecision();
  if (refusal) {
    inputs.setSendError(getCreditPolicyMessage(refusal));
    return;
  }
  let start: Omit<LocationPickerParams, 'conversationID'> = {};
  try {
    start = await startPosition(inputs.t);
  } catch {
    // The picker opens at its own default place.
  }
  // Drops an earlier pick; otherwise leaving the picker without choosing would send that one when
  // the chat regains focus.
  useChatLocationPickerStore.getState().clearPickedLocation();
  locationPort().openLocationPicker({ ...start, conversationID, ...(inputs.originScope ? { originScope: inputs.originScope } : {}) });
}

export async function sendPickedLocation(inputs: LocationSendInputs, location: PickedLocation): Promise<void> {
  const { t, inFlightRef, mountedRef, conversationID } = inputs;
  if (!inputs.sourceID || !conversationID || inputs.isPreviewMode) return;
  const failText = () => t('chat.detail.locationSendFailed');
  if (inFlightRef.current) {
    // The flag is shared with the composer's other sends, so a pick may arrive while one is
    // running. The wait ends without a slot on timeout or when the screen is gone, and only a
    // mounted screen shows the error.
    const free = await waitForSendSlot({ isBusy: () => inFlightRef.current, isMounted: () => mountedRef.current });
    if (!free) {
      if (mountedRef.current) inputs.setSendError(failText());
      return;
    }
  }
  // Another send may have taken the slot before this one resumed. Nothing is awaited between this
  // check and setting the flag, so two sends cannot both pass.
  if (inFlightRef.current) return;
  inFlightRef.current = true;
  const showFailure = (error: unknown) => {
    if (mountedRef.current) inputs.setSendError(getChatSendErrorMessage(error, failText()));
  };
  try {
    const tracking = startChatSend((onCreate) =>
      chatSendPort().sendLocationMessage(
        {
          conversationId: conversationID,
          longitude: location.longitude,
          latitude: location.latitude,
          ...(filled(location.title) ? { title: sentTitle(t, location.title) } : {}),
          ...(filled(location.address) ? { address: location.address } : {}),
        },
        onCreate,
      ),
    );
    // A failure may come through the callback or as a rejection; both end in the same message.
    await awaitUnlessQueued(tracking, showFailure);
  } catch (error) {
    showFailure(error);
  } finally {
    // Runs after a failure too, as a flag left set would block the composer.
    inFlightRef.current = false;
  }
}

/**
 * The fields are taken out one by one so that the callbacks depend on the values and not on the
 * identity of `inputs`, which may be a new object on each render.
 */
export function useLocationSend(inputs: LocationSendInputs): { handleOpenLocationPicker: () => Promise<void> } {
  const { t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode, originScope } = inputs;
  useFocusEffect(
    useCallback(() => {
      if (!conversationID) return;
      // Taking the pick empties the store before the send starts, so a later focus or a changed
      // dependency that reruns this effect does not send it twice.
      const location = useChatLocationPickerStore.getState().consumePickedLocation(conversationID);
      if (location) {
        void sendPickedLocation({ t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode }, location);
      }
    }, [t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode]),
  );
  const handleOpenLocationPicker = useCallback(
    () => openLocationPicker({ t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode, originScope }),
    [t, inFlightRef, setSendError, mountedRef, sourceID, conversationID, isPreviewMode, originScope],
  );
  return { handleOpenLocationPicker };
}
