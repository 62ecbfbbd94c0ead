import { useEffect, useRef } from 'react';

import { E2E_BRIDGE_ON, offerE2EPart } from '../session';
import type { ConversationContext } from './conversation-context';
import type { ComposedMessage, OutgoingItem } from './outbox';
import type { Message, Ticket } from './records';

/** What a browser end-to-end run may do with the conversation before its screens exist. */
export type ConversationBridge = {
  state(): { ticket: Ticket | null; messages: Message[]; outgoing: OutgoingItem[]; catchingUp: boolean };
  raise(body: string): Promise<void>;
  send(body: string): Promise<void>;
  /** Queues a composed message as the composer would: a photo or voice note by its local file. */
  sendComposed(composed: ComposedMessage): Promise<void>;
  refresh(): Promise<void>;
};

/** Offers the conversation on the page's end-to-end bridge, beside what other features offer. */
export function useConversationE2EBridge(value: ConversationContext, on: boolean = E2E_BRIDGE_ON): void {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  useEffect(() => {
    if (!on) return;
    const conversation: ConversationBridge = {
      state: () => {
        const { ticket, messages, outgoing, catchingUp } = latest.current;
        return { ticket, messages, outgoing, catchingUp };
      },
      raise: (body) => latest.current.raise({ body }),
      send: (body) => latest.current.send({ body }),
      sendComposed: (composed) => latest.current.send(composed),
      refresh: () => latest.current.refresh(),
    };
    return offerE2EPart('conversation', conversation);
  }, [on]);
}
