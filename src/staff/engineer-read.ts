/** One read of an engineer's ticket: his held list and the transcript's catch-up, side by side. */
import { kindOf } from '../backend';
import type { LanguageCode } from '../backend';
import { readHeldTickets, readStaffTicket } from './records';
import type { HeldTicket } from './records';
import { raiseForeign, settle } from './settled';
import type { StaffApi } from './staff-api';
import type { EngineerRead } from './standing';

export type EngineerReadInput = {
  api: Pick<StaffApi, 'myTickets' | 'staffTicket' | 'openTickets'>;
  token: string;
  ticketId: string;
  language: LanguageCode;
  /** Reads the transcript pages after the buffer's cursor into the buffer; fails as the read fails. */
  catchUp: () => Promise<void>;
  /** Whether to look up the ticket's status or the open queue. */
  ask: boolean;
};

export async function readEngineerTicket(input: EngineerReadInput): Promise<EngineerRead> {
  const { api, token, ticketId, language, ask } = input;
  const [list, caught] = await Promise.all([
    settle(api.myTickets(token, language).then(readHeldTickets)),
    settle(input.catchUp()),
  ]);
  raiseForeign(list, caught);

  const held: HeldTicket | null | undefined = list.ok
    ? (list.value.find((ticket) => ticket.id === ticketId) ?? null)
    : undefined;

  if (caught.ok) {
    let status: EngineerRead['status'];
    if (held === null && ask) {
      const read = await settle(api.staffTicket(token, ticketId, language).then(readStaffTicket));
      raiseForeign(read);
      if (read.ok) status = read.value.status;
    }
    return { access: 'granted', held, status, offered: false };
  }

  if (kindOf(caught.failure) !== 'unauthorized') return { access: 'unknown', held, offered: false };

  // The token is taken as ended only when the held list was refused as well. A held list that
  // failed otherwise (offline, time-out, server error) cannot tell a refused token from a
  // refused ticket: what is shown stays, and the next read decides.
  if (!list.ok) {
    return kindOf(list.failure) === 'unauthorized'
      ? { access: 'expired', offered: false }
      : { access: 'unknown', offered: false };
  }

  let offered = false;
  if (held === null && ask) {
    const queue = await settle(api.openTickets(token, language).then(readHeldTickets));
    raiseForeign(queue);
    offered = queue.ok && queue.value.some((ticket) => ticket.id === ticketId);
  }
  return { access: 'refused', held, offered };
}
