/**
 * The engine behind an admin's read-only view of one ticket: it reads the ticket and the
 * transcript side by side (single-flight, one more pass for any triggers during a pass) and
 * publishes what the view can show. It never sends, accepts, closes or reports receipts.
 *
 * The transcript buffer and its catch-up belong to the customer conversation; the engine only
 * calls them through `transcript`.
 */
import { kindOf } from '../backend';
import type { LanguageCode } from '../backend';
import type { EngineTranscript } from './engineer-engine';
import { readStaffTicket } from './records';
import type { StaffTicket } from './records';
import { raiseForeign, settle } from './settled';
import { singleFlight } from '../lifecycle';
import type { PassEnd } from '../lifecycle';
import { backendStaffApi } from './staff-api';
import type { StaffApi } from './staff-api';

export type AdminStanding = 'reading' | 'readable' | 'failed' | 'refused';

/** What one pass learnt of the admin's access to the transcript. */
export type AdminAccess = 'granted' | 'refused' | 'unknown';

/** The standing after a pass. */
export function nextAdminStanding(
  before: AdminStanding,
  access: AdminAccess,
  readTicket: boolean,
  holdsMessages: boolean,
): AdminStanding {
  if (access === 'refused') return 'refused';
  if (access === 'unknown') return holdsMessages ? before : 'failed';
  if (readTicket) return 'readable';
  return before === 'reading' || before === 'failed' ? 'failed' : before;
}

export type AdminSnapshot<M> = { standing: AdminStanding; ticket: StaffTicket | null; messages: readonly M[] };

export type AdminEngineOptions<M> = {
  ticketId: string;
  token: string;
  language: LanguageCode;
  transcript: EngineTranscript<M>;
  onChange: (snapshot: AdminSnapshot<M>) => void;
  api?: Pick<StaffApi, 'staffTicket'>;
};

export type AdminEngine<M> = {
  refresh(): Promise<void>;
  snapshot(): AdminSnapshot<M>;
  speakWith(token: string, language: LanguageCode): void;
  /** The view is gone: nothing is published from now on. */
  end(): void;
};

export function createAdminEngine<M>(options: AdminEngineOptions<M>): AdminEngine<M> {
  const { ticketId, transcript, onChange } = options;
  const api = options.api ?? backendStaffApi;
  let token = options.token;
  let language = options.language;

  let standing: AdminStanding = 'reading';
  let ticket: StaffTicket | null = null;
  let messages: readonly M[] = [];
  let mounted = true;

  const snapshot = (): AdminSnapshot<M> => ({ standing, ticket, messages });

  async function pass(): Promise<PassEnd> {
    const [read, caught] = await Promise.all([
      settle(api.staffTicket(token, ticketId, language).then(readStaffTicket)),
      settle(transcript.catchUp()),
    ]);
    raiseForeign(read, caught);
    if (!mounted) return 'stop';
    messages = transcript.messages();
    const access: AdminAccess = caught.ok
      ? 'granted'
      : kindOf(caught.failure) === 'unauthorized'
        ? 'refused'
        : 'unknown';
    if (read.ok) ticket = read.value;
    standing = nextAdminStanding(standing, access, read.ok, messages.length > 0);
    onChange(snapshot());
    return 'done';
  }

  const refresh = singleFlight(pass);

  return {
    refresh,
    snapshot,
    speakWith(nextToken, nextLanguage) {
      token = nextToken;
      language = nextLanguage;
    },
    end() {
      mounted = false;
    },
  };
}
