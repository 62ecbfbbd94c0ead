import { AccessibilityInfo } from 'react-native';

/** Makes the platform answer the reduce-motion question with `reduced` from now on. */
export function reduceMotion(reduced: boolean): void {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
}
