/** Reading the engineer's two work lists at once. */
import { kindOf } from '../backend';
import type { LanguageCode } from '../backend';
import { readHeldTickets } from './records';
import type { HeldTicket } from './records';
import { backendStaffApi } from './staff-api';
import type { StaffApi } from './staff-api';

export type WorkLoad =
  | { state: 'loading' }
  | { state: 'ready'; open: HeldTicket[]; mine: HeldTicket[] }
  | { state: 'failed' }
  /** The staff token was refused: never shown, it signs the staff member out. */
  | { state: 'expired' };

/** Never fails: the first failure to arrive decides between "expired" and "failed". */
export async function readTickets(
  token: string,
  language: LanguageCode,
  api: Pick<StaffApi, 'openTickets' | 'myTickets'> = backendStaffApi,
): Promise<WorkLoad> {
  try {
    const [open, mine] = await Promise.all([
      api.openTickets(token, language).then(readHeldTickets),
      api.myTickets(token, language).then(readHeldTickets),
    ]);
    return { state: 'ready', open, mine };
  } catch (failure) {
    return kindOf(failure) === 'unauthorized' ? { state: 'expired' } : { state: 'failed' };
  }
}
