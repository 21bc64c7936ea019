/**
 * The places' pickers bound into the screens that pick a place: the chat's location action gets
 * the device's location services and the way to open the chat location picker (over the chat, or
 * over the quick-chat panel when the chat is shown there), and the note editor's location picker
 * gets the map location picker. The signed-in part of the app loads this module beside the chat
 * screens.
 */
import { locationJoin } from '@/chat-core/location';
import { pushChatPage } from '@/features/chat/navigation';
import { mapLocationPickerJoin } from '@/features/notes/location/mapPickerJoin';
import MapLocationPickerScreen from '@/features/places/picker/MapLocationPickerScreen';
import { isTabScope } from '@/ui/navigation/tabScope';
import { getCurrentPosition, requestForegroundPermission } from '@/platform/location';

export function bindPlacePickers(): void {
  locationJoin.bind({
    requestForegroundPermission,
    getCurrentPosition,
    openLocationPicker: ({ originScope, ...params }) => {
      const sheetScope = isTabScope(originScope) ? originScope : null;
      const start = Object.fromEntries(Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
      pushChatPage('location-picker', sheetScope, 'messages', start);
    },
  });
  mapLocationPickerJoin.bind({ MapLocationPickerScreen });
}

bindPlacePickers();
