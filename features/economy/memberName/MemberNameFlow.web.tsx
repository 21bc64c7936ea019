/**
 * A super name whose gradient flows through its letters, in the browser: the text's own
 * background is the repeating gradient, clipped to its glyphs by CSS, and the clock moves the
 * background's position on every frame without a redraw. (The browser's text views report no
 * lines, so there is nothing to fit a canvas to.)
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Text, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export interface MemberNameFlowProps {
  name: string;
  colors: readonly string[];
  progress: SharedValue<number>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

export const MemberNameFlow = memo(function MemberNameFlow({ name, colors, progress, style, numberOfLines, testID }: MemberNameFlowProps) {
  const node = useRef<HTMLElement | null>(null);
  const [period, setPeriod] = useState(1);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const width = Math.max(1, event.nativeEvent.layout.width);
    setPeriod((last) => (last === width ? last : width));
  }, []);
  const flowStyle = useMemo(
    () =>
      ({
        color: 'transparent',
        backgroundImage: `linear-gradient(to right, ${colors.join(', ')})`,
        backgroundSize: `${period}px 100%`,
        backgroundRepeat: 'repeat-x',
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
      }) as unknown as TextStyle,
    [colors, period],
  );
  const move = useCallback(
    (position: number) => {
      if (node.current) node.current.style.backgroundPosition = `${position}px 0px`;
    },
    [],
  );
  useAnimatedReaction(
    () => -progress.value * period,
    (position) => {
      scheduleOnRN(move, position);
    },
    [period, move],
  );
  return (
    <Text
      ref={(element) => {
        node.current = element as unknown as HTMLElement | null;
      }}
      testID={testID}
      style={[style, flowStyle]}
      numberOfLines={numberOfLines}
      onLayout={onLayout}
    >
      {name}
    </Text>
  );
});
