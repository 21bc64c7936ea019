/**
 * The app's list: FlashList with its item type kept, drawn through Reanimated when `animated` is
 * set, so that a scroll handler made by `useAnimatedScrollHandler` is taken as `onScroll` as it
 * is. Lists of the app use it rather than FlashList itself, so that no list casts the animated
 * FlashList back to FlashList to keep its types.
 */
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement, Ref } from 'react';
import Animated, { type useAnimatedScrollHandler } from 'react-native-reanimated';

/** A scroll handler that runs on the UI thread (Reanimated's). */
export type AnimatedScrollHandler = ReturnType<typeof useAnimatedScrollHandler>;

interface ListRef<T> {
  ref?: Ref<FlashListRef<T>>;
}

export type PlainAppListProps<T> = FlashListProps<T> & ListRef<T> & { animated?: false };

export type AnimatedAppListProps<T> = Omit<FlashListProps<T>, 'onScroll'> &
  ListRef<T> & {
    animated: true;
    onScroll?: FlashListProps<T>['onScroll'] | AnimatedScrollHandler;
  };

export type AppListProps<T> = PlainAppListProps<T> | AnimatedAppListProps<T>;

// Reanimated's wrapper forgets FlashList's item type; AppList gives it back at its own props.
const AnimatedFlashList = Animated.createAnimatedComponent(FlashList) as (props: Omit<AnimatedAppListProps<unknown>, 'animated'>) => ReactElement;

export function AppList<T>(props: AppListProps<T>): ReactElement {
  if (props.animated === true) {
    const { animated: _animated, ...list } = props;
    return <AnimatedFlashList {...(list as Omit<AnimatedAppListProps<unknown>, 'animated'>)} />;
  }
  const { animated: _animated, ...list } = props;
  return <FlashList<T> {...list} />;
}
