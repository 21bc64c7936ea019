/**
 * `NoteLocationPickerScreen` (notes/location-picker on each of the five tab stacks): the map
 * location picker with the note editor's labels. It starts at the route's `title`, `address`,
 * `latitude` and `longitude`, which the map picker reads itself. Confirming leaves the location
 * for the editor (it takes it when it regains focus) and goes back; going back changes nothing.
 */
import { useTranslation } from 'react-i18next';

import { useTabScope } from '@/features/contacts';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { useScreenBack } from '@/ui/header/useScreenBack';

import { mapLocationPickerJoin, type MapLocationPickerLabels } from './mapPickerJoin';
import { useNoteLocationPickerStore } from './noteLocationPickerStore';

/** The picker's texts: key and built-in default. */
const LABELS: Readonly<Record<keyof MapLocationPickerLabels, readonly [string, string]>> = {
  title: ['notes.location.selectTitle', '选择位置'],
  searchPlaceholder: ['notes.location.searchPlaceholder', '搜索地点'],
  searchButton: ['common.search', '搜索'],
  confirmButton: ['notes.location.usePlace', '使用这个位置'],
  selectedLabel: ['notes.location.selectedLabel', '已选择位置'],
  invalidTitle: ['notes.location.invalidTitle', '位置无效'],
  invalidMessage: ['notes.location.invalidMsg', '请重新选择位置'],
  unavailableMessage: ['location.mapUnavailable', '地图加载失败，请检查网络后重试'],
  retryButton: ['common.retry', '重试'],
};

export default function NoteLocationPickerScreen() {
  const { t } = useTranslation();
  const goBack = useScreenBack(getTabHomeHref(useTabScope()));
  const labels = Object.fromEntries(
    Object.entries(LABELS).map(([label, [key, defaultValue]]) => [label, t(key, { defaultValue })]),
  ) as unknown as MapLocationPickerLabels;
  const MapLocationPicker = mapLocationPickerJoin.get().MapLocationPickerScreen;
  return (
    <MapLocationPicker
      labels={labels}
      onBack={goBack}
      onConfirm={(location) => {
        useNoteLocationPickerStore.getState().setPickedLocation(location);
        goBack();
      }}
    />
  );
}
