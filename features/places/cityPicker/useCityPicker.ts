/**
 * The city picker's flow: the selection started from its target's store or, for the note and the
 * ranking, from the `city` parameter (again whenever that start changes while the picker is
 * open), the membership level and the city limit, taps on cities and on the whole-country row,
 * and the confirmation that writes the target's store or leaves the chosen city in the pick
 * store. Leaving any other way writes nothing.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useTabScope } from '@/features/contacts';
import { useCreateCircleFormStore, useDiscoverFilterStore, usePostFormStore } from '@/features/discover';
import { getCityFilterLimit, resolveMembershipEntitlementLevel, useMembershipProgramStore } from '@/features/economy';
import { getTabHomeHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { showDialog } from '@/ui/dialogs';

import {
  buildInitialCityPickerState,
  clampCitiesToLimit,
  formatCityLimit,
  MAX_CITY_SELECTION,
  resolveFilterCityLimit,
  resolveMultiCitySelection,
  toggleCitySelection,
  type CityLimit,
} from '../cities/citySelection';
import { useCityPickStore } from '../store/cityPickStore';
import { filterCityProvinces, offersNationwide, resolveCityParam, resolveCityPickerMode, type CityPickerMode } from './cityPickerRoute';

interface TargetStart {
  cities: readonly string[];
  /** The city a single selection starts from (the note's and the ranking's `city` parameter). */
  singleCity?: string;
  /** The target's own whole-country flag; null where the start rule decides it. */
  nationwide: boolean | null;
}

interface SelectionState {
  startKey: string;
  selected: string[];
  nationwide: boolean;
}

/** Where each target starts from and what its confirmation writes. */
function useTargetStore(mode: CityPickerMode, cityParam: string | undefined) {
  const postCities = usePostFormStore((state) => state.selectedCities);
  const draftCities = useDiscoverFilterStore((state) => state.draftCities);
  const draftNationwide = useDiscoverFilterStore((state) => state.draftNationwide);
  const circleCities = useCreateCircleFormStore((state) => state.selectedCities);
  let start: TargetStart;
  if (mode.target === 'post') start = { cities: postCities, nationwide: null };
  else if (mode.target === 'filter') start = { cities: draftCities, nationwide: draftNationwide };
  else if (mode.target === 'circle') start = { cities: circleCities, nationwide: null };
  else start = { cities: [], singleCity: cityParam, nationwide: null };
  const write = (cities: string[], nationwide: boolean, limit: CityLimit) => {
    // The note editor and the ranking take the first city when they gain focus again; with no
    // city chosen nothing is left for them and they keep the city they had.
    if ((mode.target === 'note' || mode.target === 'ranking') && cities[0] !== undefined) useCityPickStore.getState().pick(mode.target, cities[0]);
    if (mode.target === 'post') usePostFormStore.getState().setSelectedCities(cities);
    // A confirmed whole country reaches the circle form as no city.
    if (mode.target === 'circle') useCreateCircleFormStore.getState().setSelectedCities(cities);
    if (mode.target === 'filter') {
      // Setting the cities clears the draft's flag and setting the flag on clears the cities, so
      // the draft ends with either the whole country or its cities.
      const filter = useDiscoverFilterStore.getState();
      filter.setDraftCities(clampCitiesToLimit(cities, limit));
      filter.setDraftNationwide(nationwide);
    }
  };
  return { start, write };
}

function initialSelection(startKey: string, mode: CityPickerMode, start: TargetStart): SelectionState {
  const initial = buildInitialCityPickerState({
    isMultiSelect: mode.isMultiSelect,
    singleCity: start.singleCity,
    multiCities: start.cities,
    emptyMultiSelectIsNationwide: mode.target === 'circle',
  });
  return { startKey, selected: initial.selected, nationwide: start.nationwide ?? initial.isNationwide };
}

export function useCityPicker() {
  const { t } = useTranslation();
  const router = useRouter();
  const home = getTabHomeHref(useTabScope());
  const params = useLocalSearchParams();
  const mode = useMemo(() => resolveCityPickerMode(params), [params]);
  const { start, write } = useTargetStore(mode, resolveCityParam(params, mode.target));

  const startKey = JSON.stringify([mode, start]);
  const [state, setState] = useState(() => initialSelection(startKey, mode, start));
  let shown = state;
  if (state.startKey !== startKey) {
    shown = initialSelection(startKey, mode, start);
    setState(shown);
  }
  const [query, setQuery] = useState('');

  useFocusEffect(
    useCallback(() => {
      void useMembershipProgramStore.getState().fetchStatus({ force: true });
    }, []),
  );
  const status = useMembershipProgramStore((store) => store.status);
  const vipLevel = useAuthStore((store) => store.user?.vipLevel ?? 0);
  const level = resolveMembershipEntitlementLevel(vipLevel, status?.entitlementFloorLevel ?? 0);
  const member = level >= 1;
  const limit = mode.target === 'filter' ? resolveFilterCityLimit(getCityFilterLimit(level), status !== null) : MAX_CITY_SELECTION;
  const limitLabel = formatCityLimit(limit);

  const provinces = useMemo(() => filterCityProvinces(query), [query]);

  const showNationwideRow = offersNationwide(mode.target);
  // The whole country holds the cities back only where its row can switch it off again. The note
  // and the ranking, opened with "全国", start nationwide and leave it with the first city tapped.
  const citiesLocked = shown.nationwide && showNationwideRow;

  const toggleCity = (city: string) => {
    if (citiesLocked) return;
    const { nextSelected, reachedLimit } = toggleCitySelection({ current: shown.selected, city, isMultiSelect: mode.isMultiSelect, maxCities: limit });
    if (reachedLimit) {
      showDialog({ title: t('city.hint'), message: t('city.maxCities', { max: limitLabel }) });
      return;
    }
    setState({ ...shown, selected: nextSelected, nationwide: false });
  };

  const toggleNationwide = () => {
    if (!member) {
      showDialog({ title: t('city.vipOnly'), message: t('city.vipOnlyMessage') });
      return;
    }
    setState({ ...shown, selected: [], nationwide: !shown.nationwide });
  };

  const confirm = () => {
    write(resolveMultiCitySelection(shown.selected, shown.nationwide), shown.nationwide, limit);
    if (router.canGoBack()) router.back();
    else router.replace(home);
  };

  return {
    mode,
    /** Where back leads when the picker is the first screen of its stack. */
    home,
    showNationwideRow,
    query,
    setQuery,
    provinces,
    selected: shown.selected,
    nationwide: shown.nationwide,
    /** The rows and popular chips are dimmed and take no tap. */
    citiesLocked,
    member,
    limitLabel,
    toggleCity,
    toggleNationwide,
    confirm,
  };
}
