/*
 * Turns untyped "call.signal" payloads into typed records, rejecting a payload as a whole when a
 * required part is missing or malformed. `readSignal` checks the envelope and hands its data to
 * `readData`, which checks the sender's `peer` first and then branches on `type`, leaving ICE
 * candidates to `readCandidate`. Results are built field by field, so unknown keys in the input
 * are dropped. Failure is reported as null at every level, and no state is kept between calls.
 */
import { isRecord } from '../backend';
import { filled } from './call-records';

/** One ICE candidate as it travels between the phones. */
export type CandidateRecord = {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
};

/** One step of the media negotiation; `peer` is the sending session's id. */
export type SignalData =
  | { type: 'ready'; peer: string }
  | { type: 'restart-request'; peer: string }
  | { type: 'offer'; sdp: string; peer: string; n: number; to?: string; restart?: true }
  | { type: 'answer'; sdp: string; peer: string; n: number; to: string }
  | { type: 'candidate'; candidate: CandidateRecord; peer: string }
  | { type: 'camera'; on: boolean; facing: 'front' | 'back'; peer: string };

export type SignalSide = 'customer' | 'engineer';

/** A "call.signal" payload as it arrives. */
export type CallSignal = { callId: string; from: SignalSide; data: SignalData };

const isWholeAboveZero = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

function readCandidate(value: unknown): CandidateRecord | null {
  if (!isRecord(value)) return null;
  const candidate = filled(value.candidate);
  if (candidate === null) return null;
  const sdpMid = filled(value.sdpMid);
  const index = value.sdpMLineIndex;
  // Index 0 is valid and is kept, while 1.5 or "0" becomes null.
  const sdpMLineIndex = typeof index === 'number' && Number.isInteger(index) ? index : null;
  // A candidate must name its media section by mid or by index, since WebRTC refuses one where
  // both are null. One of the two is enough.
  if (sdpMid === null && sdpMLineIndex === null) return null;
  return { candidate, sdpMid, sdpMLineIndex };
}

/** One negotiation step, or null. Never throws. */
export function readData(value: unknown): SignalData | null {
  if (!isRecord(value)) return null;
  const peer = filled(value.peer);
  if (peer === null) return null;
  switch (value.type) {
    case 'ready':
      return { type: 'ready', peer };
    case 'restart-request':
      return { type: 'restart-request', peer };
    case 'offer': {
      const sdp = filled(value.sdp);
      if (sdp === null || !isWholeAboveZero(value.n)) return null;
      const to = filled(value.to);
      // Optional keys are left out instead of being set to undefined. Only an exact `true` counts
      // as a restart, so `restart: 'true'` still gives a valid offer, just without the flag.
      return {
        type: 'offer',
        sdp,
        peer,
        n: value.n,
        ...(to === null ? {} : { to }),
        ...(value.restart === true ? { restart: true as const } : {}),
      };
    }
    case 'answer': {
      const sdp = filled(value.sdp);
      const to = filled(value.to);
      if (sdp === null || to === null || !isWholeAboveZero(value.n)) return null;
      return { type: 'answer', sdp, peer, n: value.n, to };
    }
    case 'candidate': {
      const candidate = readCandidate(value.candidate);
      return candidate === null ? null : { type: 'candidate', candidate, peer };
    }
    case 'camera':
      if (typeof value.on !== 'boolean') return null;
      // Any `facing` other than 'front' reads as 'back', so a bad value here does not reject the
      // step, unlike a non-boolean `on`.
      return { type: 'camera', on: value.on, facing: value.facing === 'front' ? 'front' : 'back', peer };
    default:
      return null;
  }
}

/** A "call.signal" payload, or null. Never throws. */
export function readSignal(payload: unknown): CallSignal | null {
  if (!isRecord(payload)) return null;
  const callId = filled(payload.callId);
  const from = payload.from === 'customer' || payload.from === 'engineer' ? payload.from : null;
  const data = readData(payload.data);
  if (callId === null || from === null || data === null) return null;
  return { callId, from, data };
}
