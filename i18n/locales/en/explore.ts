/*
 * English texts for the monthly note ranking, which has a best-rated and a worst-rated board. The
 * worst-rated wording sits beside the other under keys with `Bad`, and the empty texts come
 * separately for all cities and for one city.
 */
import type { TranslationTree } from '../../types';

/**
 * heroTitleNoMonth and heroTitleBadNoMonth have no slot, so they read properly when no month
 * number is at hand. With month 5, heroTitle reads "Top rated · Month 5".
 */
const explore = {
  title: 'Explore',
  ranking: {
    title: 'Top Rated',
    nationwide: 'All cities',
    chooseCity: 'Choose city',
    heroTitle: 'Top rated · Month {{month}}',
    heroTitleNoMonth: 'Top rated this month',
    heroCaption: '{{scope}} · resets on the 1st',
    viewNationwide: 'See all cities',
    empty: 'No notes on the chart this month yet',
    emptyCity: 'No notes from {{city}} on the chart this month yet',
    emptyHint: 'Pick a city in a note\'s title; once it gets good ratings it shows up here.',
    emptyHintNationwide: 'Notes show up here once they get good ratings.',
    loadFailed: 'Couldn\'t load the chart',
    rankA11y: 'Rank {{rank}}',
    boardGood: 'Best rated',
    boardBad: 'Worst rated',
    heroTitleBad: 'Worst rated · Month {{month}}',
    heroTitleBadNoMonth: 'Worst rated this month',
    emptyBad: 'No notes on the worst-rated chart this month yet',
    emptyCityBad: 'No notes from {{city}} on the worst-rated chart this month yet',
    emptyHintBad: 'Notes show up here once they get bad ratings.',
  },
} satisfies TranslationTree;

export default explore;
