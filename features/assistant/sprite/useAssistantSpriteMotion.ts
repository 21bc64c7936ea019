/**
 * The assistant sprite's motion: a blink now and then, and when told to react one turn of the
 * orbit ring with a hop of the logo. Nothing moves until the system's reduce-motion setting is
 * known to be off. Every animation runs on the platform's animation driver.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useReduceMotion } from '@/ui/hooks/useReduceMotion';
import { USE_NATIVE_DRIVER } from '@/ui/nativeDriver';

export const BLINK_WAIT_MS = 2800;
export const BLINK_WAIT_SPREAD_MS = 2400;
export const BLINK_CLOSE_MS = 70;
export const BLINK_OPEN_MS = 90;
export const TURN_MS = 1200;
export const HOP_MS = 140;
export const HOP_HEIGHT = -6;

export interface AssistantSpriteMotion {
  /** The eyes' vertical scale: 1 open, 0.1 closed. */
  blink: Animated.Value;
  /** The logo's vertical offset. */
  hop: Animated.Value;
  /** The ring's turn, 0 to 1 for 0 to 360 degrees. */
  orbitRotate: Animated.Value;
}

/** `random` gives the share of the blink wait's spread, 0 to 1 (Math.random unless given). */
export function useAssistantSpriteMotion(reacting: boolean, random: () => number = Math.random): AssistantSpriteMotion {
  const reduceMotion = useReduceMotion();
  const allowed = reduceMotion === false;
  const [{ blink, hop, orbitRotate }] = useState(() => ({ blink: new Animated.Value(1), hop: new Animated.Value(0), orbitRotate: new Animated.Value(0) }));
  const randomRef = useRef(random);
  useEffect(() => {
    randomRef.current = random;
  }, [random]);

  useEffect(() => {
    if (!allowed) {
      blink.setValue(1);
      return;
    }
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let running: Animated.CompositeAnimation | null = null;
    const wait = () => {
      timer = setTimeout(closeAndOpen, BLINK_WAIT_MS + randomRef.current() * BLINK_WAIT_SPREAD_MS);
    };
    function closeAndOpen() {
      timer = null;
      running = Animated.sequence([
        Animated.timing(blink, { toValue: 0.1, duration: BLINK_CLOSE_MS, easing: Easing.in(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
        Animated.timing(blink, { toValue: 1, duration: BLINK_OPEN_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
      ]);
      running.start(({ finished }) => {
        running = null;
        // A blink stopped before its end starts no new wait.
        if (finished && !stopped) wait();
      });
    }
    wait();
    return () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      running?.stop();
      blink.setValue(1);
    };
  }, [allowed, blink]);

  useEffect(() => {
    if (!allowed || !reacting) return;
    orbitRotate.setValue(0);
    hop.setValue(0);
    const turn = Animated.timing(orbitRotate, { toValue: 1, duration: TURN_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER });
    const jump = Animated.sequence([
      Animated.timing(hop, { toValue: HOP_HEIGHT, duration: HOP_MS, easing: Easing.out(Easing.quad), useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.spring(hop, { toValue: 0, friction: 4, tension: 140, useNativeDriver: USE_NATIVE_DRIVER }),
    ]);
    turn.start();
    jump.start();
    return () => {
      turn.stop();
      jump.stop();
      // A finished turn ends at 360 degrees, which looks the same as 0.
      orbitRotate.setValue(0);
      hop.setValue(0);
    };
  }, [allowed, reacting, hop, orbitRotate]);

  return { blink, hop, orbitRotate };
}
