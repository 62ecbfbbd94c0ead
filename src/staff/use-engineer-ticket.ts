/**
 * The engineer's ticket engine for a screen: one engine per ticket id, refreshed at mount, on a
 * change of language, on every realtime activity and on each return to the foreground.
 *
 * The transcript, the sending queue and the photos belong to the customer conversation; the
 * screen that has them passes the transcript buffer's catch-up here and the queue's `flush`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LanguageCode } from '../backend';
import { createEngineerEngine } from './engineer-engine';
import type { EngineApi, EngineSnapshot, EngineTranscript, EngineerEngine } from './engineer-engine';

/** What the engine needs of the conversation host: realtime activity and the foreground. */
export type EngineTriggers = {
  watch(options: { token: string; onActivity: () => void }): () => void;
  onForeground(callback: () => void): () => void;
};

export type EngineerTicketInput<M> = {
  ticketId: string;
  token: string;
  language: LanguageCode;
  onExpired: () => void;
  /** Made once per ticket id by the caller and kept for the screen's life. */
  transcript: EngineTranscript<M>;
  triggers: EngineTriggers;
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
  const { ticketId, token, language, triggers } = input;
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const [snapshot, setSnapshot] = useState<EngineSnapshot<M>>({ standing: 'reading', ticket: null, messages: [] });
  const [engine, setEngine] = useState<EngineerEngine<M> | null>(null);

  useEffect(() => {
    const made = createEngineerEngine<M>({
      ticketId,
      token: latest.current.token,
      language: latest.current.language,
      transcript: latest.current.transcript,
      api: latest.current.api,
      onExpired: () => latest.current.onExpired(),
      flush: () => latest.current.flush?.(),
      onChange: setSnapshot,
    });
    setSnapshot(made.snapshot());
    setEngine(made);
    return () => made.end();
  }, [ticketId]);

  useEffect(() => {
    if (engine === null) return;
    engine.speakWith(token, language);
  }, [engine, token, language]);

  useEffect(() => {
    if (engine === null) return;
    void engine.refresh();
  }, [engine, language]);

  useEffect(() => {
    if (engine === null) return;
    return triggers.watch({ token, onActivity: () => void engine.refresh() });
  }, [engine, token, triggers]);

  useEffect(() => {
    if (engine === null) return;
    return triggers.onForeground(() => void engine.refresh());
  }, [engine, triggers]);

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
