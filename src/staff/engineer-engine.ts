/**
 * The engine behind an engineer's view of one ticket, apart from the screen: it reads where he
 * stands (single-flight, one more pass for any triggers during a pass), accepts, closes and
 * reports how far he has read. It holds everything in memory and publishes through `onChange`.
 *
 * The transcript and the sending queue belong to the customer conversation: the engine only
 * calls them through `transcript` (its catch-up, cursor and messages) and `flush`.
 */
import type { LanguageCode } from '../backend';
import { readEngineerTicket } from './engineer-read';
import { readHeldTicket } from './records';
import type { HeldTicket } from './records';
import { singleFlight } from '../lifecycle';
import type { PassEnd } from '../lifecycle';
import { backendStaffApi } from './staff-api';
import type { StaffApi } from './staff-api';
import { nextStanding, stillAsking } from './standing';
import type { EngineerStanding } from './standing';

/** What the engine needs of the ticket's transcript buffer. */
export type EngineTranscript<M> = {
  /** Reads the pages after the cursor into the buffer; pages kept before a failure stay kept. */
  catchUp(): Promise<void>;
  /** The highest sequence number reached from 1 without a gap; 0 when there is none. */
  cursor(): number;
  messages(): readonly M[];
};

export type EngineSnapshot<M> = {
  standing: EngineerStanding;
  ticket: HeldTicket | null;
  messages: readonly M[];
};

export type EngineApi = Pick<
  StaffApi,
  'myTickets' | 'staffTicket' | 'openTickets' | 'acceptTicket' | 'closeTicketAsStaff' | 'reportStaffReceipts'
>;

export type EngineOptions<M> = {
  ticketId: string;
  token: string;
  language: LanguageCode;
  transcript: EngineTranscript<M>;
  /** Called when a read finds the staff token ended; the screen signs out. */
  onExpired: () => void;
  onChange: (snapshot: EngineSnapshot<M>) => void;
  /** Flushes the sending queue; called after each granted pass outside the preview. */
  flush?: () => void;
  api?: EngineApi;
};

export type EngineerEngine<M> = {
  refresh(): Promise<void>;
  accept(): Promise<void>;
  close(): Promise<void>;
  snapshot(): EngineSnapshot<M>;
  /** A new token or language for the requests from now on. */
  speakWith(token: string, language: LanguageCode): void;
  /** The transcript took a message outside a read (a delivered reply): publish it. */
  took(): void;
  /** The screen is gone: nothing is published or changed from now on. */
  end(): void;
};

export function createEngineerEngine<M>(options: EngineOptions<M>): EngineerEngine<M> {
  const { ticketId, transcript, onExpired, onChange, flush } = options;
  const api = options.api ?? backendStaffApi;
  let token = options.token;
  let language = options.language;

  let standing: EngineerStanding = 'reading';
  let ticket: HeldTicket | null = null;
  let messages: readonly M[] = [];
  let receiptMark = 0;
  let mounted = true;

  const snapshot = (): EngineSnapshot<M> => ({ standing, ticket, messages });
  const publish = () => {
    if (mounted) onChange(snapshot());
  };

  function reportReceipts(): void {
    const cursor = transcript.cursor();
    if (cursor <= receiptMark) return;
    // Raised before the request, so a pass during the report sends nothing twice.
    receiptMark = cursor;
    api.reportStaffReceipts(token, ticketId, { deliveredSeq: cursor, readSeq: cursor }, language).catch(() => {
      receiptMark = 0;
    });
  }

  async function pass(): Promise<PassEnd> {
    const atStart = standing;
    const outcome = await readEngineerTicket({
      api,
      token,
      ticketId,
      language,
      catchUp: () => transcript.catchUp(),
      ask: stillAsking(atStart),
    });
    if (!mounted) return 'stop';
    messages = transcript.messages();
    if (outcome.access === 'expired') {
      publish();
      onExpired();
      return 'stop';
    }
    if (standing !== atStart) {
      // Accept or close answered during the read: this outcome is stale.
      publish();
      return 'again';
    }
    if (outcome.held) ticket = outcome.held;
    standing = nextStanding(atStart, outcome, messages.length > 0);
    publish();
    if (outcome.access === 'granted' && standing !== 'open') {
      flush?.();
      reportReceipts();
    }
    return 'done';
  }

  const refresh = singleFlight(pass);

  async function accept(): Promise<void> {
    const answer = readHeldTicket(await api.acceptTicket(token, ticketId, language));
    if (!mounted) return;
    ticket = answer;
    standing = 'assigned';
    publish();
    void refresh();
  }

  async function close(): Promise<void> {
    const answer = readHeldTicket(await api.closeTicketAsStaff(token, ticketId, language));
    if (!mounted) return;
    ticket = answer;
    standing = 'closed';
    publish();
  }

  return {
    refresh,
    accept,
    close,
    snapshot,
    speakWith(nextToken, nextLanguage) {
      token = nextToken;
      language = nextLanguage;
    },
    took() {
      messages = transcript.messages();
      publish();
    },
    end() {
      mounted = false;
    },
  };
}
