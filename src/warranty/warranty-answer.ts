import type { WarrantyRecord } from '../backend';
import type { SerialRefusal } from './typed-input';

/** The state of a warranty check. "idle" also stands for a check under way. */
export type WarrantyAnswer =
  | { at: 'idle' }
  | { at: 'refused'; refusal: SerialRefusal }
  | { at: 'answered'; record: WarrantyRecord }
  | { at: 'unknown'; serial: string }
  | { at: 'unreachable' }
  | { at: 'failed' };
