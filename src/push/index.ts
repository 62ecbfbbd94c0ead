export type { PushTap } from './push-tap';
