// Node: an image view that loads nothing by itself. Tests find the mounted views and send them
// the platform's load events, so components above it are driven through their real handlers.
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { CachedImageViewProps } from '.';

export interface DrivenImageView {
  /** The props the view was last drawn with. */
  props(): CachedImageViewProps;
  loadStart(): void;
  progress(loaded: number, total: number): void;
  /** A finished load as the phone reports it: load, load end, display. */
  finish(width?: number, height?: number): void;
  error(message?: string): void;
}

const mounted = new Set<DrivenImageView>();

/** The driven views mounted now, in mount order. */
export function drivenImageViews(): DrivenImageView[] {
  return [...mounted];
}

/** The one mounted view showing `uri`; throws when there is not exactly one. */
export function drivenImageView(uri: string): DrivenImageView {
  const found = drivenImageViews().filter((view) => view.props().source?.uri === uri);
  if (found.length !== 1) throw new Error(`${found.length} image views show ${uri}`);
  return found[0]!;
}

export function DrivenCachedImageView(props: CachedImageViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const view: DrivenImageView = {
      props: () => latest.current,
      loadStart: () => latest.current.onLoadStart?.(),
      progress: (loaded, total) => latest.current.onProgress?.({ loaded, total }),
      finish: (width = 1, height = 1) => {
        latest.current.onLoad?.({ width, height });
        latest.current.onLoadEnd?.();
        latest.current.onDisplay?.();
      },
      error: (message = 'load failed') => latest.current.onError?.({ error: message }),
    };
    mounted.add(view);
    return () => {
      mounted.delete(view);
    };
  }, []);
  return (
    <View
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      accessibilityRole={props.accessibilityLabel ? 'image' : undefined}
      // An image's style is a view's style without the text and scroll parts.
      style={props.style as StyleProp<ViewStyle>}
    />
  );
}
