/**
 * A screen's hold on a ticket's engine: one engine per ticket id, refreshed at mount, on a change
 * of language, on every realtime activity and on each return to the foreground.
 */
import { useEffect, useRef, useState } from 'react';

import type { LanguageCode } from '../backend';

/** What the engine needs of the conversation host: realtime activity and the foreground. */
export type EngineTriggers = {
  watch(options: { token: string; onActivity: () => void }): () => void;
  onForeground(callback: () => void): () => void;
};

/** What the hook asks of an engine. */
export type TicketEngine<S> = {
  refresh(): Promise<void>;
  snapshot(): S;
  speakWith(token: string, language: LanguageCode): void;
  end(): void;
};

export type TicketEngineInput = {
  ticketId: string;
  token: string;
  language: LanguageCode;
  triggers: EngineTriggers;
};

/**
 * `make` builds the engine for a new ticket id; `latest` reads the newest input at any later time,
 * so callbacks handed to the engine reach the screen's current ones.
 */
export function useTicketEngine<I extends TicketEngineInput, S, E extends TicketEngine<S>>(
  input: I,
  initial: S,
  make: (latest: () => I, onChange: (snapshot: S) => void) => E,
): { snapshot: S; engine: E | null } {
  const { ticketId, token, language, triggers } = input;
  const latest = useRef({ input, make });
  useEffect(() => {
    latest.current = { input, make };
  });

  const [snapshot, setSnapshot] = useState<S>(initial);
  const [engine, setEngine] = useState<E | null>(null);

  useEffect(() => {
    const made = latest.current.make(() => latest.current.input, setSnapshot);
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

  return { snapshot, engine };
}
