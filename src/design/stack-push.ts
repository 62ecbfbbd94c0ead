import type { Direction } from '../language';

export type StackPushAnimation = 'none' | 'ios_from_left' | 'ios_from_right';

/** The stack navigators' push animation: pages come in from the side where reading begins. */
export function stackPush(direction: Direction, reduced: boolean): StackPushAnimation {
  if (reduced) return 'none';
  return direction === 'rtl' ? 'ios_from_left' : 'ios_from_right';
}
