import { useCallback, useEffect, useRef, useState } from 'react';
import { FadeIn, FadeInDown, FadeInRight, ReduceMotion, type BaseAnimationBuilder } from 'react-native-reanimated';

import type { Direction } from '../language';
import { EASE_OUT } from './ease';
import { MOTION } from './motion-tokens';
import { useReducedMotion } from './reduced-motion';

/** The entrance beat of one item: its delay. An item without a beat is shown without an entrance. */
export type Beat = { readonly delay: number };

/** Rise at once, with no stagger. */
export const AT_ONCE: Beat = { delay: 0 };

/** How a block rises in: from transparent and 8 below, in 240 ms. */
export const RISE = {
  from: { opacity: 0, translateY: MOTION.rise },
  duration: MOTION.enter,
  easing: EASE_OUT,
} as const;

/** The pulse that acknowledges a choice: a short dip, then back to full size. */
export const SETTLE = {
  scale: MOTION.settleScale,
  dip: MOTION.settleDip,
  rise: MOTION.state,
  easing: EASE_OUT,
} as const;

/** How long after a list first has content its first rows may still enter. */
export const ENTRANCE_WINDOW_MS = 600;

/** Only the first rows of a list enter; later ones are off screen or late anyway. */
export const ENTRANCE_ROWS = 4;

/** A description of how a view animates into its resting state when first shown. */
export type EnteringAnimation = BaseAnimationBuilder;

/** The sign of the reading direction along the x axis: 1 left to right, -1 right to left. */
export function forwardOf(direction: Direction): 1 | -1 {
  return direction === 'rtl' ? -1 : 1;
}

/** A page pushed over the content: it fades in from the side that reading moves toward. */
export function pushedIn(direction: Direction): EnteringAnimation {
  return FadeInRight.duration(MOTION.push)
    .easing(EASE_OUT)
    .withInitialValues({ opacity: 0, transform: [{ translateX: forwardOf(direction) * MOTION.shift }] })
    .reduceMotion(ReduceMotion.System);
}

/** A plain fade-in on the engine's own curve. */
export function arrival(): EnteringAnimation {
  return FadeIn.duration(MOTION.enter).reduceMotion(ReduceMotion.System);
}

function riseAfter(delay: number): EnteringAnimation {
  return FadeInDown.duration(RISE.duration)
    .delay(delay)
    .easing(RISE.easing)
    .withInitialValues({ opacity: RISE.from.opacity, transform: [{ translateY: RISE.from.translateY }] })
    .reduceMotion(ReduceMotion.System);
}

function entersAt(index: number): boolean {
  return index >= 0 && index < ENTRANCE_ROWS;
}

/**
 * Whether the first rows of this mount may still enter: open at mount, closed for good
 * 600 ms after `ready` is first true.
 */
export function useEntranceWindow(ready: boolean): boolean {
  const [open, setOpen] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    timer.current = setTimeout(() => setOpen(false), ENTRANCE_WINDOW_MS);
  }, [ready]);

  // Only an unmount clears the timer: `ready` going false again neither stops nor restarts it.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return open;
}

/** For a row's position in the whole list, its entering animation while the window is open. */
export function useEntrance(ready: boolean): (index: number) => EnteringAnimation | undefined {
  const open = useEntranceWindow(ready);
  return useCallback(
    (index: number) => (open && entersAt(index) ? riseAfter(index * MOTION.stagger) : undefined),
    [open],
  );
}

/** For a row's position in the whole list, its beat while the window is open and motion is on. */
export function useEntranceBeats(ready: boolean): (index: number) => Beat | undefined {
  const open = useEntranceWindow(ready);
  const reduced = useReducedMotion();
  return useCallback(
    (index: number) => (open && !reduced && entersAt(index) ? { delay: index * MOTION.stagger } : undefined),
    [open, reduced],
  );
}
