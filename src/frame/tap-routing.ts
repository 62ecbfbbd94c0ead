import type { PushTap } from '../push';
import { destinationFor } from './destination';
import type { TapDestination } from './destination';

export type TapRoutes = {
  /** Hands a tapped call to the calls feature. */
  fromPush(call: NonNullable<PushTap['call']>): void;
  /** Pushes a screen onto the navigator. */
  push(destination: TapDestination): void;
};

/** A tapped notification: its call goes to the calls first, then its destination opens. */
export function openTap(tap: PushTap, routes: TapRoutes): void {
  if (tap.call) routes.fromPush(tap.call);
  routes.push(destinationFor(tap));
}
