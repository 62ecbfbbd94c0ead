/**
 * The admin's read-only engine for a screen: one engine per ticket id, refreshed at mount, on a
 * change of language, on every realtime activity and on each return to the foreground.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type { LanguageCode } from '../backend';
import { createAdminEngine } from './admin-engine';
import type { AdminEngine, AdminEngineOptions, AdminSnapshot } from './admin-engine';
import type { EngineTranscript } from './engineer-engine';
import type { EngineTriggers } from './use-engineer-ticket';

export type AdminTicketInput<M> = {
  ticketId: string;
  token: string;
  language: LanguageCode;
  /** Made once per ticket id by the caller and kept for the screen's life. */
  transcript: EngineTranscript<M>;
  triggers: EngineTriggers;
  api?: AdminEngineOptions<M>['api'];
};

export type AdminTicket<M> = AdminSnapshot<M> & { refresh(): Promise<void> };

export function useAdminTicket<M>(input: AdminTicketInput<M>): AdminTicket<M> {
  const { ticketId, token, language, triggers } = input;
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });

  const [snapshot, setSnapshot] = useState<AdminSnapshot<M>>({ standing: 'reading', ticket: null, messages: [] });
  const [engine, setEngine] = useState<AdminEngine<M> | null>(null);

  useEffect(() => {
    const made = createAdminEngine<M>({
      ticketId,
      token: latest.current.token,
      language: latest.current.language,
      transcript: latest.current.transcript,
      api: latest.current.api,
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

  const refresh = useCallback(async () => {
    if (engine) await engine.refresh();
  }, [engine]);

  return { ...snapshot, refresh };
}
