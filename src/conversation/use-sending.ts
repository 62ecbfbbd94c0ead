import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';

import { whenReconnected } from '../backend';
import { useMounted } from '../lifecycle';
import { createMemoryOutbox } from './outbox';
import type { ComposedMessage, OutboxStore, OutgoingItem } from './outbox';
import type { QueuedMedia } from './queued-media';
import type { Message } from './records';
import { createSendingEngine } from './sending-queue';
import type { Delivery, QueueSettings, SendingEngine } from './sending-queue';

export type SendingOptions = {
  ticketId: string | null;
  deliver(delivery: Delivery): Promise<Message>;
  keep(message: Message): void;
  arrived: readonly Message[];
  alreadyHeld?: (clientKey: string) => boolean;
  /** Default: an in-memory outbox made for this queue and kept for its life. */
  outbox?: OutboxStore;
  upload?: (file: { uri: string; mimeType: string }) => Promise<unknown>;
  /** Where queued files are copied to; without it a row is uploaded from the address it was given. */
  media?: QueuedMedia;
  keepSentPhoto?: (attachmentId: string, bytes: string) => void;
  keepSentFile?: (attachmentId: string, uri: string) => void;
};

/** What `useSending` gives. */
export type SendingQueue = {
  /** The rows that have not arrived, oldest first; those being attempted read "sending". */
  outgoing: OutgoingItem[];
  send(composed: ComposedMessage): Promise<void>;
  retry(clientKey: string): Promise<void>;
  discard(clientKey: string): void;
  flush(): Promise<void>;
};

/** The sending queue of one conversation, over its outbox. */
export function useSending(options: SendingOptions): SendingQueue {
  const [ownOutbox] = useState(createMemoryOutbox);
  const outbox = options.outbox ?? ownOutbox;
  const [version, bump] = useReducer((count: number) => count + 1, 0);
  const isMounted = useMounted();
  // The latest arguments, for work that runs later.
  const live = useRef({ settings: { ...options, outbox } as QueueSettings });
  useLayoutEffect(() => {
    live.current.settings = { ...options, outbox };
  });
  // The engine reads the settings only when it runs (effects, events, timers), never in a render.
  // eslint-disable-next-line react-hooks/refs
  const [engine] = useState<SendingEngine>(() =>
    createSendingEngine(
      () => live.current.settings,
      () => {
        if (isMounted()) bump();
      },
    ),
  );

  useEffect(() => () => engine.stop(), [engine]);

  useEffect(
    () =>
      whenReconnected(() => {
        if (isMounted()) void engine.reconnected();
      }),
    [engine, isMounted],
  );

  const { ticketId, arrived } = options;
  const arrivedKeys = useMemo(() => new Set(arrived.map((message) => message.clientKey)), [arrived]);

  // Rows whose message has arrived go, whenever the arrivals, the rows or the ticket change.
  useEffect(() => {
    engine.settleArrivals(arrivedKeys);
  }, [engine, arrivedKeys, version, ticketId, outbox]);

  // Rows stored before a restart are sent without waiting for anything else.
  useEffect(() => {
    if (ticketId === null) return;
    if (outbox.load(ticketId).some((row) => row.state === 'queued')) {
      void engine.flush();
    }
  }, [engine, ticketId, outbox]);

  const outgoing = useMemo(
    () => engine.outgoing(arrivedKeys, { ticketId, outbox }),
    // The version counts every change of the rows and of the rows being sent.
    [engine, arrivedKeys, version, ticketId, outbox], // eslint-disable-line react-hooks/exhaustive-deps
  );

  return useMemo(
    () => ({
      outgoing,
      send: (composed: ComposedMessage) => engine.send(composed),
      retry: (clientKey: string) => engine.retry(clientKey),
      discard: (clientKey: string) => engine.discard(clientKey),
      flush: () => engine.flush(),
    }),
    [outgoing, engine],
  );
}
