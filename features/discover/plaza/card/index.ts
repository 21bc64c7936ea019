export { badgeDisplayRank, sortDisplayIcons } from './badgeDisplayRank';
export { circleLabelOf, PlazaPostCard, SIGNUPS_TITLE_UNITS, type PlazaPostCardProps } from './PlazaPostCard';
export { PlazaPostActionsSheet, type PlazaPostAction, type PlazaPostActionsSheetProps } from './PlazaPostActionsSheet';
export { RestrictionBadge } from './RestrictionBadge';
export { buildRestrictionReasonText, isRestricted } from './restrictions';
export { PlazaCardViewerProvider } from './plazaViewer';
