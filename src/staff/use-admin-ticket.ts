/** The admin's read-only engine for a screen, held by `useTicketEngine`. */
import { useCallback } from 'react';

import { createAdminEngine } from './admin-engine';
import type { AdminEngineOptions, AdminSnapshot } from './admin-engine';
import type { EngineTranscript } from './engineer-engine';
import { useTicketEngine } from './use-ticket-engine';
import type { TicketEngineInput } from './use-ticket-engine';

export type AdminTicketInput<M> = TicketEngineInput & {
  /** Made once per ticket id by the caller and kept for the screen's life. */
  transcript: EngineTranscript<M>;
  api?: AdminEngineOptions<M>['api'];
};

export type AdminTicket<M> = AdminSnapshot<M> & { refresh(): Promise<void> };

export function useAdminTicket<M>(input: AdminTicketInput<M>): AdminTicket<M> {
  const reading: AdminSnapshot<M> = { standing: 'reading', ticket: null, messages: [] };
  const { snapshot, engine } = useTicketEngine(
    input,
    reading,
    (latest, onChange) => {
      const { ticketId, token, language, transcript, api } = latest();
      return createAdminEngine<M>({ ticketId, token, language, transcript, api, onChange });
    },
  );

  const refresh = useCallback(async () => {
    if (engine) await engine.refresh();
  }, [engine]);

  return { ...snapshot, refresh };
}
