import Svg, { Circle, Path } from 'react-native-svg';

import { CHAT_BUBBLE_COLORS, CHAT_BUBBLE_EYES, CHAT_BUBBLE_PATHS, CHAT_BUBBLE_VIEWBOX } from './chatBubbleLogo';

export interface ChatBubbleIconProps {
  /** The drawn width (165 when not given); the height follows the logo's proportions. */
  size?: number;
  showEyes?: boolean;
}

const SHAPES = ['back', 'front', 'overlap'] as const;
/** The eyes are the logo's own white in every theme. */
const EYE_COLOR = '#FFFFFF';

/** The assistant logo: two overlapping speech bubbles with two eyes. */
export function ChatBubbleIcon({ size = 165, showEyes = true }: ChatBubbleIconProps) {
  const { width, height } = CHAT_BUBBLE_VIEWBOX;
  return (
    <Svg width={size} height={(size * height) / width} viewBox={`0 0 ${width} ${height}`}>
      {SHAPES.map((shape) => (
        <Path key={shape} d={CHAT_BUBBLE_PATHS[shape]} fill={CHAT_BUBBLE_COLORS[shape]} fillRule="evenodd" clipRule="evenodd" />
      ))}
      {showEyes
        ? [CHAT_BUBBLE_EYES.leftX, CHAT_BUBBLE_EYES.rightX].map((x) => (
            <Circle key={x} testID="chat-bubble-eye" cx={x} cy={CHAT_BUBBLE_EYES.y} r={CHAT_BUBBLE_EYES.r} fill={EYE_COLOR} />
          ))
        : null}
    </Svg>
  );
}
