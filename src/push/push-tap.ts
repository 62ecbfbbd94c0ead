import type { CallKind } from '../backend';

/** The data of a tapped notification, as the push feature reads it. */
export type PushTap = {
  kind: string;
  ticketId: string;
  audience: string;
  call?: { id: string; kind: CallKind; state: string; ringingUntil: string | null };
};
