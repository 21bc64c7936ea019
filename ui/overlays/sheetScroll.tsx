/*
 * Provides a scroll view, a list and a text input that report their vertical scroll position to
 * the sheet around them. Each one registers with the registry found in context, sends its offset
 * on scroll events and unregisters on unmount. Outside a sheet the context is null, and they only
 * pass the events on to the caller's own handler.
 */
import { useCallback, useContext, useEffect, useRef, type Ref } from 'react';
import {
  FlatList,
  ScrollView,
  TextInput,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type TextInputProps,
} from 'react-native';

import { SheetScrollContext } from './sheetScrollRegistry';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Lets a scrollable inside a sheet tell the sheet how far it is scrolled, so a drag that starts
 * in scrolled content scrolls it instead of moving the sheet.
 */
export function useBottomSheetScrollHandler(onScroll?: (event: ScrollEvent) => void): {
  handleScroll: (event: ScrollEvent) => void;
  inSheet: boolean;
} {
  const registry = useContext(SheetScrollContext);
  const id = useRef<number | null>(null);
  // Holds the caller's newest handler, so handleScroll can keep its identity when an inline
  // onScroll changes on every render.
  const onScrollRef = useRef(onScroll);

  // Has no dependency list on purpose: it runs after every render to refresh the ref.
  useEffect(() => {
    onScrollRef.current = onScroll;
  });

  useEffect(() => {
    if (!registry) return;
    // The cleanup uses this local id, so it removes exactly the entry this effect run added.
    const registered = registry.register();
    id.current = registered;
    return () => {
      registry.unregister(registered);
      id.current = null;
    };
  }, [registry]);

  const handleScroll = useCallback(
    (event: ScrollEvent) => {
      // Before the effect has registered and after its cleanup the id is null, so nothing is
      // reported, but the caller's handler still runs.
      if (registry && id.current !== null) registry.report(id.current, event.nativeEvent.contentOffset.y);
      onScrollRef.current?.(event);
    },
    [registry],
  );

  return { handleScroll, inSheet: registry !== null };
}

// Inside a sheet the content never bounces or overscrolls, so its edges do not fight the drag.
const IN_SHEET_SCROLL = { scrollEventThrottle: 16, bounces: false, overScrollMode: 'never' } as const;

export function BottomSheetScrollView({ ref, onScroll, ...props }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const { handleScroll, inSheet } = useBottomSheetScrollHandler(onScroll);
  // The in-sheet settings are spread after the caller's props and therefore win, even over an
  // explicit bounces. onScroll comes last so that reporting cannot be replaced.
  return <ScrollView ref={ref} {...props} {...(inSheet ? IN_SHEET_SCROLL : null)} onScroll={handleScroll} />;
}

export function BottomSheetFlatList<T>({ ref, onScroll, ...props }: FlatListProps<T> & { ref?: Ref<FlatList<T>> }) {
  const { handleScroll, inSheet } = useBottomSheetScrollHandler(onScroll ?? undefined);
  return <FlatList<T> ref={ref} {...props} {...(inSheet ? IN_SHEET_SCROLL : null)} onScroll={handleScroll} />;
}

export function BottomSheetTextInput({ ref, onScroll, ...props }: TextInputProps & { ref?: Ref<TextInput> }) {
  const { handleScroll } = useBottomSheetScrollHandler(onScroll as ((event: ScrollEvent) => void) | undefined);
  return <TextInput ref={ref} {...props} onScroll={handleScroll as TextInputProps['onScroll']} />;
}
