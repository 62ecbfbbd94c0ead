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

/**
 * What an engineer is asked about from an answer: the unit as the back end names it, or the
 * serial that was asked for. Product names and serials are Latin, so no isolation marks go into
 * the message the customer edits.
 */
export function askingAbout(answer: WarrantyAnswer): string | null {
  if (answer.at === 'unknown') return answer.serial;
  if (answer.at !== 'answered') return null;
  const { productName, serialNumber } = answer.record;
  const name = productName?.trim() ?? '';
  return name === '' ? serialNumber : `${name} (${serialNumber})`;
}
