import type { CallKind, CallStarter } from './call-values';
import type { Facing, PeerRole, StreamRef } from './calls-host';

export type CallPhase =
  | 'calling'
  | 'ringing'
  | 'incoming'
  | 'answering'
  | 'connecting'
  | 'live'
  | 'reconnecting'
  | 'ended';

export type CallOutcome =
  | 'completed'
  | 'cancelled'
  | 'declined'
  | 'missed'
  | 'no-answer'
  | 'failed'
  | 'closed'
  | 'reassigned'
  | 'interrupted'
  | 'unavailable'
  | 'support-missed'
  | 'support-declined'
  | 'accepted-elsewhere';

export type CallNotice =
  | { reason: 'microphone' | 'camera' | 'engineer-camera'; forGood: boolean }
  | { reason: 'app-outdated'; kind: CallKind; name: string | null }
  | {
      reason:
        | 'busy'
        | 'update-app'
        | 'calls-off'
        | 'not-yours'
        | 'cannot-call'
        | 'support-busy'
        | 'already-live'
        | 'update-call'
        | 'relay'
        | 'offline'
        | 'answer-failed'
        | 'failed';
    };

export type CustomerReach = { online?: unknown; push?: unknown } & Record<string, unknown>;

/** The call that this phone is placing, ringing with, answering, in, or has just ended. */
export type ActiveCall = {
  id: string | null;
  ticketId: string;
  kind: CallKind;
  role: PeerRole;
  startedBy: CallStarter;
  phase: CallPhase;
  ringingUntil: number | null;
  connectedAt: number | null;
  muted: boolean;
  speaker: boolean;
  camera: 'none' | 'off' | 'on';
  facing: Facing;
  remoteCamera: boolean;
  supportCamera: boolean;
  local: StreamRef | null;
  remote: StreamRef | null;
  peerName: string | null;
  reach: CustomerReach | null;
  outcome: CallOutcome | null;
  durationSeconds: number | null;
  minimized: boolean;
  blocked: 'microphone' | 'camera' | null;
  blockedForGood: boolean;
};

/** A call of this party that the back end reports and that is not the current call. */
export type StrayCall = {
  id: string;
  ticketId: string;
  kind: CallKind;
  state: 'RINGING' | 'ONGOING';
  startedBy: CallStarter;
};

export type CallSnapshot = {
  current: ActiveCall | null;
  stray: StrayCall | null;
  notice: CallNotice | null;
};

export const IDLE_SNAPSHOT: CallSnapshot = Object.freeze({ current: null, stray: null, notice: null });

/** A new call with the defaults of a call that has just begun. */
export function newCall(
  fields: Pick<ActiveCall, 'id' | 'ticketId' | 'kind' | 'role' | 'startedBy' | 'phase' | 'ringingUntil'> &
    Partial<ActiveCall>,
): ActiveCall {
  return {
    connectedAt: null,
    muted: false,
    speaker: fields.kind === 'VIDEO',
    camera: 'none',
    facing: 'back',
    remoteCamera: true,
    supportCamera: false,
    local: null,
    remote: null,
    peerName: null,
    reach: null,
    outcome: null,
    durationSeconds: null,
    minimized: false,
    blocked: null,
    blockedForGood: false,
    ...fields,
  };
}

/** The facts about the phone's network and the media sent with a failed, dropped or interrupted call. */
export type NetworkReport = { readonly [key: string]: string };
