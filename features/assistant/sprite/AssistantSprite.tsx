/**
 * The assistant's sprite: the logo on a glowing disc inside a small orbit ring. It blinks by
 * itself and, while `reacting` rises, the ring turns once and the logo hops. Decorative only:
 * no accessibility element, no touches.
 */
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { ChatBubbleIcon } from '@/ui/logo/ChatBubbleIcon';
import { CHAT_BUBBLE_COLORS, CHAT_BUBBLE_EYES, CHAT_BUBBLE_VIEWBOX } from '@/ui/logo/chatBubbleLogo';
import { useTheme } from '@/ui/theme';

import { sparklePath } from './sparklePath';
import { useAssistantSpriteMotion } from './useAssistantSpriteMotion';

/**
 * The SVG's view box has the same side as its width and height, so a unit in the ring drawing
 * equals a layout unit of the views around it. The dashed ring reaches 48 plus half its stroke
 * from the centre at 52, which keeps it inside the stage.
 */
const STAGE = 104;
const CENTRE = STAGE / 2;
const DISC = 80;
const DASHED_RING = 48;
const GRADIENT_RING = 39;
const MARK = 48;
/**
 * Factor from the logo's own view-box units to the size drawn here. Height, eye size and eye
 * positions all go through it, so changing MARK alone keeps the eyes on the logo.
 */
const MARK_SCALE = MARK / CHAT_BUBBLE_VIEWBOX.width;
const MARK_HEIGHT = CHAT_BUBBLE_VIEWBOX.height * MARK_SCALE;
const EYE = 2 * CHAT_BUBBLE_EYES.r * MARK_SCALE;
/** 45 degrees off the centre on the dashed ring. */
const DIAGONAL = DASHED_RING * Math.SQRT1_2;
/**
 * Computed once, since it depends on constants only. DIAGONAL is about 33.94 and y grows downward,
 * so the sparkle sits up and to the right at about (85.94, 18.06); the small dot takes the
 * opposite point.
 */
const SPARKLE = sparklePath(CENTRE + DIAGONAL, CENTRE - DIAGONAL, 6);
const DISC_SHADOW = '8px -8px 24px rgba(165, 166, 246, 0.45), -8px 8px 24px rgba(239, 181, 237, 0.35)';

export interface AssistantSpriteProps {
  /**
   * Dropping this to false in mid-turn stops the turn and the hop and puts both back to rest.
   */
  reacting?: boolean;
  /** The share of each blink wait's spread, 0 to 1; Math.random unless given. */
  random?: () => number;
}

export function AssistantSprite({ reacting = false, random }: AssistantSpriteProps) {
  const { colors } = useTheme();
  const { blink, hop, orbitRotate } = useAssistantSpriteMotion(reacting, random);
  const rotate = orbitRotate.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // Both eyes share one animated value, so they close together. The scale works from each view's
  // centre, so an eye shuts towards its middle line.
  const eyeStyle = [styles.eye, { transform: [{ scaleY: blink }] }];
  return (
    <View testID="assistant-sprite" style={styles.stage} pointerEvents="none" accessible={false} importantForAccessibility="no-hide-descendants">
      <View style={[styles.disc, { backgroundColor: colors.surface, boxShadow: DISC_SHADOW }]} />
      <Animated.View testID="assistant-sprite-orbit" style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        <Svg width={STAGE} height={STAGE} viewBox={`0 0 ${STAGE} ${STAGE}`}>
          <Defs>
            <LinearGradient id="assistantRing" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={CHAT_BUBBLE_COLORS.back} />
              <Stop offset="1" stopColor={CHAT_BUBBLE_COLORS.front} />
            </LinearGradient>
          </Defs>
          <Circle cx={CENTRE} cy={CENTRE} r={DASHED_RING} fill="none" stroke={colors.glassBorder} strokeWidth={1} strokeDasharray="2 6" />
          <Circle cx={CENTRE} cy={CENTRE} r={GRADIENT_RING} fill="none" stroke="url(#assistantRing)" strokeWidth={1.5} />
          <Path testID="assistant-sprite-sparkle" d={SPARKLE} fill="url(#assistantRing)" />
          <Circle cx={CENTRE - DIAGONAL} cy={CENTRE + DIAGONAL} r={2} fill={CHAT_BUBBLE_COLORS.front} />
        </Svg>
      </Animated.View>
      <Animated.View testID="assistant-sprite-mark" style={[styles.mark, { transform: [{ translateY: hop }] }]}>
        <ChatBubbleIcon size={MARK} showEyes={false} />
        <Animated.View testID="assistant-sprite-eye" style={[eyeStyle, eyeAt(CHAT_BUBBLE_EYES.leftX)]} />
        <Animated.View testID="assistant-sprite-eye" style={[eyeStyle, eyeAt(CHAT_BUBBLE_EYES.rightX)]} />
      </Animated.View>
    </View>
  );
}

/** The eye view centred on the logo's eye centre, scaled to the mark. */
function eyeAt(x: number) {
  // `left` and `top` place a corner, hence half the eye is taken off. The numbers are relative to
  // the mark, which is why the eyes are its children and hop with it.
  return { left: x * MARK_SCALE - EYE / 2, top: CHAT_BUBBLE_EYES.y * MARK_SCALE - EYE / 2 };
}

/**
 * The disc has no offsets of its own: the stage's centring places it, even though it is absolute.
 */
const styles = StyleSheet.create({
  stage: { width: STAGE, height: STAGE, alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', width: DISC, height: DISC, borderRadius: DISC / 2 },
  mark: { width: MARK, height: MARK_HEIGHT },
  eye: { position: 'absolute', width: EYE, height: EYE, borderRadius: EYE / 2, backgroundColor: '#FFFFFF' },
});
