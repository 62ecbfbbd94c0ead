/**
 * The engineer's ticket engine for a screen, held by `useTicketEngine`.
 *
 * The transcript, the sending queue and the photos belong to the customer conversation; the
 * screen that has them passes the transcript buffer's catch-up here and the queue's `flush`.
 */
import { useCallback } from 'react';

import { createEngineerEngine } from './engineer-engine';
import type { EngineApi, EngineSnapshot, EngineTranscript } from './engineer-engine';
import { useTicketEngine } from './use-ticket-engine';
import type { TicketEngineInput } from './use-ticket-engine';

export type EngineerTicketInput<M> = TicketEngineInput & {
  onExpired: () => void;
  /** Made once per ticket id by the caller and kept for the screen's life. */
  transcript: EngineTranscript<M>;
  flush?: () => void;
  api?: EngineApi;
};

export type EngineerTicket<M> = EngineSnapshot<M> & {
  /** Publishes the transcript again after it took a message outside a read. */
  took(): void;
  accept(): Promise<void>;
  close(): Promise<void>;
  refresh(): Promise<void>;
};

export function useEngineerTicket<M>(input: EngineerTicketInput<M>): EngineerTicket<M> {
  const reading: EngineSnapshot<M> = { standing: 'reading', ticket: null, messages: [] };
  const { snapshot, engine } = useTicketEngine(
    input,
    reading,
    (latest, onChange) => {
      const { ticketId, token, language, transcript, api } = latest();
      return createEngineerEngine<M>({
        ticketId,
        token,
        language,
        transcript,
        api,
        onExpired: () => latest().onExpired(),
        flush: () => latest().flush?.(),
        onChange,
      });
    },
  );

  const accept = useCallback(async () => {
    if (engine) await engine.accept();
  }, [engine]);
  const close = useCallback(async () => {
    if (engine) await engine.close();
  }, [engine]);
  const refresh = useCallback(async () => {
    if (engine) await engine.refresh();
  }, [engine]);

  const took = useCallback(() => engine?.took(), [engine]);

  return { ...snapshot, took, accept, close, refresh };
}
