/*
 * Joins the conversation engine, the sending queue and the phone's host into one context value for
 * the screens. The customer's token, the host's signals and the foreground lead to
 * `engine.refresh`, and the engine reports back through `setShown` and `setCatchingUp`, which
 * render the new state. The engine outlives single renders, so layout effects hand it the latest
 * props and the queue's flush before ordinary effects run. Sending, closing and photos are bound
 * to the id of the ticket shown, and they are rebuilt when it changes.
 */
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { Degradation } from '../app-config';
import { readPhoto, uploadPhoto } from '../backend';
import type { LanguageCode } from '../backend';
import { useCustomer } from '../customer';
import { useMounted } from '../lifecycle';
import { afterFirstFrame } from '../storage';
import type { ConversationContext } from './conversation-context';
import { useConversationE2EBridge } from './conversation-e2e-bridge';
import { createConversationEngine } from './conversation-engine';
import type { Shown } from './conversation-engine';
import type { ConversationHost } from './conversation-host';
import { deviceConversationHost } from './device-conversation-host';
import { HistoryEngineProvider } from './history-engine';
import { createPhotoComposing } from './photos/photo-composing';
import type { PhotoComposing } from './photos/photo-composing';
import { createPhotoReader } from './photos/photo-reader';
import type { PhotoReader } from './photos/photo-reader';
import type { Message } from './records';
import type { Delivery } from './sending-queue';
import { uploadedId } from './sending-rules';
import { useSending } from './use-sending';

export { NO_TICKET } from './conversation-engine';

/**
 * One shared object, so the default keeps its identity between renders; a literal in the parameter
 * list would renew the context value each time.
 */
const AVAILABLE: Degradation = { at: 'available' };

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
  // The initialiser reads the store during the first render, so the stored conversation is in the
  // first frame.
  const [shown, setShown] = useState<Shown>(() => host.store.shown());
  const [catchingUp, setCatchingUp] = useState(false);
  const isMounted = useMounted();
  // State, not a memo, keeps one engine for the provider's whole life. It is built from the first
  // render's props; later ones reach it through `update`.
  const [engine] = useState(() =>
    createConversationEngine(
      { host, language, token, authorised },
      {
        // Engine work can finish after the provider has gone, so both reports check that it is
        // still mounted.
        shown: (next) => isMounted() && setShown(next),
        catchingUp: (on) => isMounted() && setCatchingUp(on),
      },
    ),
  );
  // The latest props, for work that runs later; laid in before any effect runs.
  useLayoutEffect(() => engine.update({ host, language, token, authorised }));

  // A customer token becoming known or changing, the language changing or a new `authorised` is
  // a reason to catch up.
  useEffect(() => {
    if (token !== null) void engine.refresh();
  }, [engine, token, language, authorised]);

  useEffect(() => {
    if (token === null) return;
    // The stop function is the effect's cleanup, so a new token ends the old watch before the next
    // one starts.
    return host.watch({ token, onActivity: () => void engine.refresh() });
  }, [engine, token, host, authorised]);

  useEffect(() => host.onForeground(() => void engine.refresh()), [engine, host, authorised]);

  useEffect(() => engine.noteErasures(erasures), [engine, erasures]);

  const ticketId = shown.ticket?.id ?? null;
  // Each callback carries the ticket id of its render, so work begun for one ticket is not
  // redirected when another is shown.
  const deliver = useCallback((delivery: Delivery) => engine.deliver(ticketId, delivery), [engine, ticketId]);
  const keep = useCallback((message: Message) => engine.keep(ticketId, message), [engine, ticketId]);
  const alreadyHeld = useCallback((clientKey: string) => engine.alreadyHeld(ticketId, clientKey), [engine, ticketId]);
  const upload = useCallback(
    (file: { uri: string; mimeType: string }) => engine.upload(ticketId, file),
    [engine, ticketId],
  );
  // The copies an earlier run kept are not among this run's sent files, so they would never be played: they go.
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
    keepSentPhoto: engine.keepSentPhoto,
    keepSentFile: engine.keepSentFile,
  });
  // Without a dependency list this runs after every render, so the engine holds the newest
  // `flush`.
  useLayoutEffect(() => engine.flushWith(queue.flush));

  const close = useCallback(() => engine.close(ticketId), [engine, ticketId]);

  // Null until there are both a token and a ticket, since an upload needs a ticket to belong to.
  const photos = useMemo<PhotoComposing | null>(() => {
    if (token === null || ticketId === null) return null;
    return createPhotoComposing({
      source: host.photos,
      upload: async (photo) => {
        // The request uses the token of the identity that `authorised` passes in, not the one
        // captured at render.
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
      localFile: engine.sentFile,
    });
  }, [token, ticketId, host, language, authorised, engine]);

  // The queue's members go into the dependency list below, not the queue object, so the value
  // changes only when one of them does.
  const { outgoing, send, retry, discard } = queue;
  const value = useMemo<ConversationContext>(
    () => ({
      ticket: shown.ticket,
      messages: shown.messages,
      catchingUp,
      degradation,
      raise: engine.raise,
      send,
      outgoing,
      retrySend: retry,
      discardSend: discard,
      close,
      refresh: engine.refresh,
      photos,
      photosPossible: host.photos.available(),
      photoReader,
      disowned: shown.disowned,
      markRead: engine.markRead,
      voice: host.voice,
    }),
    [shown, catchingUp, degradation, engine, send, outgoing, retry, discard, close, photos, host, photoReader],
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
  // The context's default is null, so a missing provider is caught here with a clear message.
  const value = useContext(Context);
  if (!value) throw new Error('useConversation was called outside a ConversationProvider.');
  return value;
}
