import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import type { Degradation } from '../app-config';
import {
  closeTicket,
  isApiError,
  kindOf,
  raiseTicket,
  readPhoto,
  reportReceipts,
  sendMessage,
  uploadPhoto,
} from '../backend';
import type { LanguageCode } from '../backend';
import { useCustomer } from '../customer';
import { afterFirstFrame } from '../storage';
import { newClientKey } from './client-key';
import type { ConversationHost } from './conversation-host';
import type { ConversationStore } from './conversation-store';
import { deviceConversationHost } from './device-conversation-host';
import { HistoryEngineProvider } from './history-engine';
import { IntroductionNeeded } from './introduction-needed';
import { createPhotoComposing } from './photos/photo-composing';
import type { PhotoComposing } from './photos/photo-composing';
import { createPhotoReader } from './photos/photo-reader';
import type { PhotoReader } from './photos/photo-reader';
import { reconcile } from './reconcile';
import { nextReceipts, receiptsBody } from './receipts';
import type { ReportedReceipts } from './receipts';
import type { Message, Ticket } from './records';
import { uploadedId } from './sending-rules';
import { useSending } from './use-sending';
import type { ConversationContext } from './conversation-context';
import { useConversationE2EBridge } from './conversation-e2e-bridge';
import { guardedStore } from './guarded-store';
import { readAnsweredTicket, readSentMessage } from './transcript-reader';

export const NO_TICKET = 'A Conversation operation ran without a Customer token or a Ticket.';

const AVAILABLE: Degradation = { at: 'available' };

type Shown = { ticket: Ticket | null; messages: Message[]; disowned: boolean };

function readShown(store: ConversationStore): Shown {
  const ticket = store.currentTicket();
  return {
    ticket,
    messages: ticket ? store.messages(ticket.id) : [],
    disowned: ticket === null && store.disowned(),
  };
}

const Context = createContext<ConversationContext | null>(null);

type Props = {
  children: ReactNode;
  language: LanguageCode;
  degradation?: Degradation;
  host?: ConversationHost;
};

export function ConversationProvider({ children, language, degradation = AVAILABLE, host = deviceConversationHost }: Props) {
  const { identity, authorised, erasures } = useCustomer();
  const token = identity?.token ?? null;
  const [shown, setShown] = useState<Shown>(() => readShown(host.store));
  const [catchingUp, setCatchingUp] = useState(false);

  const live = useRef({
    mounted: true,
    host,
    language,
    token,
    running: false,
    wanted: false,
    reported: null as ReportedReceipts | null,
    erasures,
    // Grows at every wipe: work that started before one writes nothing after it.
    generation: 0,
    flush: (): Promise<void> => Promise.resolve(),
  });
  useLayoutEffect(() => {
    live.current.host = host;
    live.current.language = language;
    live.current.token = token;
  });
  useEffect(() => {
    const current = live.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);

  const reload = useCallback(() => {
    const current = live.current;
    if (current.mounted) setShown(readShown(current.host.store));
  }, []);

  const report = useCallback(
    (seen: boolean) => {
      const current = live.current;
      if (current.token === null) return;
      const { store } = current.host;
      const ticket = store.currentTicket();
      if (!ticket || ticket.status === 'CLOSED') return;
      const next = nextReceipts(current.reported, ticket.id, store.cursor(ticket.id), seen);
      if (!next) return;
      const before = current.reported;
      current.reported = next;
      authorised((id) => reportReceipts(id.token, ticket.id, receiptsBody(next), current.language)).catch(() => {
        current.reported = before;
      });
    },
    [authorised],
  );

  const refresh = useCallback(async (): Promise<void> => {
    const current = live.current;
    if (current.token === null) return;
    if (current.running) {
      current.wanted = true;
      return;
    }
    current.running = true;
    if (current.mounted) setCatchingUp(true);
    try {
      do {
        current.wanted = false;
        const generation = current.generation;
        const { host: passHost } = current;
        try {
          const store = guardedStore(passHost.store, () => current.generation === generation);
          const { replaced } = await authorised((id) =>
            reconcile({ store, token: id.token, customerId: id.customer.id, language: current.language }),
          );
          if (replaced) {
            passHost.media.clear();
            void passHost.voice.forgetFiles().catch(() => undefined);
          }
          void current.flush();
          report(false);
        } catch (failure) {
          if (!isApiError(failure)) throw failure;
        }
        reload();
      } while (current.wanted);
    } finally {
      current.running = false;
      if (current.mounted) setCatchingUp(false);
    }
  }, [authorised, reload, report]);

  // A customer token becoming known or changing, or the language changing, is a reason.
  useEffect(() => {
    if (token !== null) void refresh();
  }, [token, language, refresh]);

  useEffect(() => {
    if (token === null) return;
    return host.watch({ token, onActivity: () => void refresh() });
  }, [token, host, refresh]);

  useEffect(() => host.onForeground(() => void refresh()), [host, refresh]);

  // The customer erased their data: everything of theirs goes from the phone.
  useEffect(() => {
    const current = live.current;
    if (erasures === current.erasures) return;
    current.erasures = erasures;
    current.generation += 1;
    current.reported = null;
    current.host.store.forgetEverything();
    current.host.media.clear();
    void current.host.voice.forgetFiles().catch(() => undefined);
    reload();
  }, [erasures, reload]);

  const ticketId = shown.ticket?.id ?? null;

  const deliver = useCallback(
    async (delivery: { body: string; clientKey: string; attachmentId?: string }): Promise<Message> => {
      if (ticketId === null) throw new Error(NO_TICKET);
      return readSentMessage(await authorised((id) => sendMessage(id.token, ticketId, delivery, live.current.language)));
    },
    [authorised, ticketId],
  );
  const keep = useCallback(
    (message: Message) => {
      if (ticketId === null) throw new Error(NO_TICKET);
      live.current.host.store.keepMessages(ticketId, [message]);
      reload();
    },
    [ticketId, reload],
  );
  const alreadyHeld = useCallback(
    (clientKey: string) =>
      ticketId !== null && live.current.host.store.messages(ticketId).some((m) => m.clientKey === clientKey),
    [ticketId],
  );
  const upload = useCallback(
    async (file: { uri: string; mimeType: string }): Promise<unknown> => {
      if (ticketId === null) throw new Error(NO_TICKET);
      return authorised((id) => uploadPhoto('customer', id.token, ticketId, file, live.current.language));
    },
    [authorised, ticketId],
  );

  const keepSentPhoto = useCallback((attachmentId: string, bytes: string) => {
    live.current.host.store.photos.keep(attachmentId, bytes);
  }, []);

  // The files this phone's notes were uploaded from, by attachment id, for as long as the app runs.
  const [sentFiles] = useState(() => new Map<string, string>());
  const keepSentFile = useCallback(
    (attachmentId: string, uri: string) => {
      sentFiles.set(attachmentId, uri);
    },
    [sentFiles],
  );
  // The copies an earlier run kept are in no map, so they would never be played: they go.
  useEffect(() => afterFirstFrame(() => host.media.forgetEarlierSent()), [host]);

  const queue = useSending({
    ticketId,
    deliver,
    keep,
    arrived: shown.messages,
    alreadyHeld,
    outbox: host.store.outbox,
    upload,
    media: host.media,
    keepSentPhoto,
    keepSentFile,
  });
  useLayoutEffect(() => {
    live.current.flush = queue.flush;
  });

  const raise = useCallback(
    async ({ body }: { body: string }): Promise<void> => {
      const current = live.current;
      const clientKey = newClientKey();
      const generation = current.generation;
      let answer: unknown;
      try {
        answer = await authorised(async (id) => {
          if (!id.customer.name) throw new IntroductionNeeded();
          return raiseTicket(id.token, { message: { body, clientKey } }, current.language);
        });
      } catch (failure) {
        // The back end already holds an open ticket: show it at once.
        if (kindOf(failure) === 'conflict') void refresh();
        throw failure;
      }
      const ticket = readAnsweredTicket(answer);
      if (current.generation === generation) {
        current.host.store.keepTicket(ticket);
        reload();
      }
      await refresh();
    },
    [authorised, refresh, reload],
  );

  const close = useCallback(async (): Promise<void> => {
    const current = live.current;
    if (ticketId === null) throw new Error(NO_TICKET);
    const generation = current.generation;
    const answer = await authorised((id) => closeTicket(id.token, ticketId, current.language));
    if (current.generation !== generation) return;
    current.host.store.keepTicket(readAnsweredTicket(answer));
    reload();
  }, [authorised, ticketId, reload]);

  const markRead = useCallback(() => report(true), [report]);

  const photos = useMemo<PhotoComposing | null>(() => {
    if (token === null || ticketId === null) return null;
    return createPhotoComposing({
      source: host.photos,
      upload: async (photo) => {
        const answer = await authorised((id) =>
          uploadPhoto('customer', id.token, ticketId, { uri: photo.uri, mimeType: photo.mimeType }, language),
        );
        return { id: uploadedId(answer) };
      },
    });
  }, [token, ticketId, host, language, authorised]);

  const photoReader = useMemo<PhotoReader | null>(() => {
    if (token === null || ticketId === null) return null;
    return createPhotoReader({
      cache: host.store.photos,
      fetch: (attachmentId) => authorised((id) => readPhoto('customer', id.token, ticketId, attachmentId, language)),
      localFile: async (attachmentId) => {
        const uri = sentFiles.get(attachmentId);
        return uri === undefined ? null : host.media.readable(uri);
      },
    });
  }, [token, ticketId, host, language, authorised, sentFiles]);

  const { outgoing, send, retry, discard } = queue;
  const value = useMemo<ConversationContext>(
    () => ({
      ticket: shown.ticket,
      messages: shown.messages,
      catchingUp,
      degradation,
      raise,
      send,
      outgoing,
      retrySend: retry,
      discardSend: discard,
      close,
      refresh,
      photos,
      photosPossible: host.photos.available(),
      photoReader,
      disowned: shown.disowned,
      markRead,
      voice: host.voice,
    }),
    [shown, catchingUp, degradation, raise, send, outgoing, retry, discard, close, refresh, photos, host, photoReader, markRead],
  );
  useConversationE2EBridge(value);

  return (
    <Context.Provider value={value}>
      <HistoryEngineProvider store={host.store} token={token} authorised={authorised} language={language}>
        {children}
      </HistoryEngineProvider>
    </Context.Provider>
  );
}

export function useConversation(): ConversationContext {
  const value = useContext(Context);
  if (!value) throw new Error('useConversation was called outside a ConversationProvider.');
  return value;
}
