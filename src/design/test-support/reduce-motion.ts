import { AccessibilityInfo } from 'react-native';

/** Makes the platform answer the reduce-motion question with `reduced` from now on. */
export function reduceMotion(reduced: boolean): void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
}

/**
 * Leaves the reduce-motion question unanswered, so that motion counts as on and no answer
 * lands after a test has looked; `reduceMotion` still sets an answer.
 */
export function reduceMotionUnanswered(): void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(new Promise<boolean>(() => {}));
}
