// Durations (ms), distances (layout units) and scales of the app's motion.
export const MOTION = {
  press: 120,
  state: 180,
  enter: 240,
  push: 240,
  pop: 200,
  shift: 32,
  leave: 280,
  stagger: 40,
  rise: 8,
  pressScale: 0.97,
  settleScale: 0.9,
  settleDip: 60,
} as const;
