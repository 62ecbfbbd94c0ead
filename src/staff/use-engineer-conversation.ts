/**
 * An engineer's conversation on one ticket: the ticket engine over an in-memory transcript kept
 * caught up from the staff endpoints, the reply queue with client keys (kept in memory for the
 * screen's life), the photo preparation and upload, and the reader of attached media.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { TRANSCRIPT_PAGE, readPhoto, readStaffTranscript, sendStaffMessage, uploadPhoto } from '../backend';
import type { LanguageCode } from '../backend';
import {
  catchUp,
  createMemoryPhotoCache,
  createMemoryTranscript,
  createPhotoComposing,
  createPhotoReader,
  deviceConversationHost,
  readSentMessage,
  readTranscriptPage,
  uploadedId,
  useSending,
} from '../conversation';
import type {
  ComposedMessage,
  ConversationHost,
  Delivery,
  Message,
  OutgoingItem,
  PhotoComposing,
  PhotoReader,
} from '../conversation';
import type { EngineApi, EngineTranscript } from './engineer-engine';
import type { HeldTicket } from './records';
import type { EngineerStanding } from './standing';
import { useEngineerTicket } from './use-engineer-ticket';
import type { EngineTriggers } from './use-ticket-engine';

/** The back-end calls of the conversation, beside the engine's; tests answer them in memory. */
export type ConversationApi = {
  readStaffTranscript: typeof readStaffTranscript;
  sendStaffMessage: typeof sendStaffMessage;
  uploadPhoto: typeof uploadPhoto;
  readPhoto: typeof readPhoto;
};

const backendConversationApi: ConversationApi = { readStaffTranscript, sendStaffMessage, uploadPhoto, readPhoto };

export type EngineerConversationInput = {
  ticketId: string;
  token: string;
  language: LanguageCode;
  onExpired: () => void;
  host?: ConversationHost;
  /** Every back-end call of the view; tests answer them in memory. */
  api?: EngineApi & ConversationApi;
};

export type EngineerConversationState = {
  standing: EngineerStanding;
  ticket: HeldTicket | null;
  messages: readonly Message[];
  send(composed: ComposedMessage): Promise<void>;
  outgoing: OutgoingItem[];
  retrySend(clientKey: string): Promise<void>;
  discardSend(clientKey: string): void;
  close(): Promise<void>;
  accept(): Promise<void>;
  refresh(): Promise<void>;
  photos: PhotoComposing;
  photoReader: PhotoReader;
};

/** The staff views' triggers from a conversation host: realtime activity on the staff token. */
export function triggersOf(host: ConversationHost): EngineTriggers {
  return {
    watch: ({ token, onActivity }) => host.watch({ token, onActivity, staff: true }),
    onForeground: (callback) => host.onForeground(callback),
  };
}

/** An in-memory transcript of one ticket caught up through the given page reader. */
export function staffTranscript(
  read: (afterSeq: number | undefined) => Promise<unknown>,
): EngineTranscript<Message> & { keep(messages: readonly Message[]): void; holds(clientKey: string): boolean } {
  const buffer = createMemoryTranscript();
  return {
    catchUp: () =>
      catchUp({
        cursor: () => buffer.cursor(),
        read: async (afterSeq) => readTranscriptPage(await read(afterSeq)),
        keep: (page) => buffer.keep(page),
      }),
    cursor: () => buffer.cursor(),
    messages: () => buffer.messages(),
    keep: (messages) => buffer.keep(messages),
    holds: (clientKey) => buffer.messages().some((message) => message.clientKey === clientKey),
  };
}

export function useEngineerConversation(input: EngineerConversationInput): EngineerConversationState {
  const { ticketId, token, language, onExpired } = input;
  const host = input.host ?? deviceConversationHost;
  const latest = useRef({ token, language, api: (input.api ?? backendConversationApi) as ConversationApi });
  useEffect(() => {
    latest.current = { token, language, api: input.api ?? backendConversationApi };
  });

  // The screen mounts one conversation per ticket id, so these live as long as the ticket's view.
  // The reader looks at the latest token and language only when a read runs, never in a render.
  // eslint-disable-next-line react-hooks/refs
  const [transcript] = useState(() =>
    staffTranscript((afterSeq) => {
      const { api, token: now, language: speaking } = latest.current;
      return api.readStaffTranscript(now, ticketId, { afterSeq, limit: TRANSCRIPT_PAGE }, speaking);
    }),
  );
  const [cache] = useState(createMemoryPhotoCache);
  const triggers = useMemo(() => triggersOf(host), [host]);
  const flushRef = useRef<() => void>(() => undefined);

  const engine = useEngineerTicket<Message>({
    ticketId,
    token,
    language,
    onExpired,
    transcript,
    triggers,
    flush: () => flushRef.current(),
    api: input.api,
  });
  const { took } = engine;

  const deliver = useCallback(
    async (delivery: Delivery): Promise<Message> => {
      const { api, token: now, language: speaking } = latest.current;
      return readSentMessage(await api.sendStaffMessage(now, ticketId, delivery, speaking));
    },
    [ticketId],
  );
  const keep = useCallback(
    (message: Message) => {
      transcript.keep([message]);
      took();
    },
    [transcript, took],
  );
  const upload = useCallback(
    (file: { uri: string; mimeType: string }) => {
      const { api, token: now, language: speaking } = latest.current;
      return api.uploadPhoto('staff', now, ticketId, file, speaking);
    },
    [ticketId],
  );
  const queue = useSending({
    ticketId,
    deliver,
    keep,
    arrived: engine.messages,
    alreadyHeld: transcript.holds,
    upload,
  });
  useEffect(() => {
    flushRef.current = () => void queue.flush();
  });

  const api = input.api ?? backendConversationApi;
  const photos = useMemo(
    () =>
      createPhotoComposing({
        source: host.photos,
        upload: async (photo) => {
          const answer = await api.uploadPhoto('staff', token, ticketId, { uri: photo.uri, mimeType: photo.mimeType }, language);
          return { id: uploadedId(answer) };
        },
      }),
    [host, api, token, ticketId, language],
  );
  const photoReader = useMemo(
    () =>
      createPhotoReader({
        cache,
        fetch: (attachmentId) => api.readPhoto('staff', token, ticketId, attachmentId, language),
      }),
    [cache, api, token, ticketId, language],
  );

  return {
    standing: engine.standing,
    ticket: engine.ticket,
    messages: engine.messages,
    send: queue.send,
    outgoing: queue.outgoing,
    retrySend: queue.retry,
    discardSend: queue.discard,
    close: engine.close,
    accept: engine.accept,
    refresh: engine.refresh,
    photos,
    photoReader,
  };
}
