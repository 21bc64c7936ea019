/** The app's list over FlashList and the room lists keep for the floating tab bar. */
export { AppList, type AnimatedAppListProps, type AnimatedScrollHandler, type AppListProps, type PlainAppListProps } from './AppList';
export { useTabBarInset } from './tabBarInset';
export { keepRowsInScreenOrder } from './screenOrder';
export { SCREEN_ORDERED_ROW } from './screenOrderMarker';
