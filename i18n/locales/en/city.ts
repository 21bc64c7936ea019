/*
 * English texts for choosing one city, several up to a limit, or the whole country, which the
 * texts reserve for VIP members.
 */
import type { TranslationTree } from '../../types';

/**
 * With count 2 and max 5, selectedCount reads "Selected 2/5 cities".
 */
const city = {
  title: 'Choose city',
  searchPlaceholder: 'Search cities',
  popularCities: 'Popular cities',
  selectedNationwide: 'Selected: Nationwide',
  selectedCount: 'Selected {{count}}/{{max}} cities',
  selectedSingle: 'Selected: {{city}}',
  notSelected: 'No city selected',
  nationwide: 'Nationwide',
  vipOnly: 'VIP Only',
  vipOnlyMessage: 'Nationwide selection is VIP-only',
  maxCities: 'Maximum {{max}} cities',
  confirmSelection: 'Confirm',
  hint: 'Notice',
} satisfies TranslationTree;

export default city;
