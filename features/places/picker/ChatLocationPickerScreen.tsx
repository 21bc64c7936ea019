/**
 * `ChatLocationPickerScreen` ("(chat)/location-picker" and "chat-sheet/location-picker"): the map
 * location picker with the chat's texts. Confirming first hands the location to the chat that
 * opened it (the chat sends it when it regains focus), then leaves as going back does; going back
 * hands nothing. Opened by its address, with nothing to go back to, either leaves for the first
 * screen of its tab: the tab the chat sheet came from, else the messages tab.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { useChatLocationPickerStore, type PickedLocation } from '@/chat-core/location';
import { goBackOrHome } from '@/ui/navigation/goBackOr';

import type { MapLocationPickerLabels } from './labels';
import MapLocationPickerScreen from './MapLocationPickerScreen';

/** The picker's texts: key and built-in default. */
const LABELS: Readonly<Record<keyof MapLocationPickerLabels, readonly [string, string]>> = {
  title: ['chat.locationPicker.title', '选择位置'],
  searchPlaceholder: ['chat.locationPicker.searchPlaceholder', '搜索地点'],
  searchButton: ['common.search', '搜索'],
  confirmButton: ['chat.locationPicker.send', '发送位置'],
  selectedLabel: ['chat.locationPicker.selectedLabel', '已选择位置'],
  invalidTitle: ['chat.locationPicker.invalidTitle', '位置无效'],
  invalidMessage: ['chat.locationPicker.invalidMessage', '请重新选择位置'],
  unavailableMessage: ['location.mapUnavailable', '地图加载失败，请检查网络后重试'],
  retryButton: ['common.retry', '重试'],
};

export default function ChatLocationPickerScreen() {
  const { t } = useTranslation();
  const { conversationID, originScope } = useLocalSearchParams<{ conversationID?: string | string[]; originScope?: string | string[] }>();
  const conversation = Array.isArray(conversationID) ? conversationID[0] : conversationID;
  const tab = Array.isArray(originScope) ? originScope[0] : originScope;
  const labels = useMemo(
    () => Object.fromEntries(Object.entries(LABELS).map(([label, [key, defaultValue]]) => [label, t(key, { defaultValue })])) as unknown as MapLocationPickerLabels,
    // Built once per language: the translate function changes with it.
    [t],
  );
  const leave = () => goBackOrHome(tab);
  const confirm = (location: PickedLocation) => {
    useChatLocationPickerStore.getState().setPickedLocation(location, typeof conversation === 'string' && conversation !== '' ? conversation : null);
    leave();
  };
  return <MapLocationPickerScreen labels={labels} onBack={leave} onConfirm={confirm} />;
}
