/*
 * Turns the state of a call into what its screen shows: two picture places, a note, a status text,
 * a set of controls and a list of toggles. Each rule is a pure function that picks just the fields
 * it reads, so none depends on another having run first. The phases that carry media are named
 * once and decide both the pictures and the camera notes. Texts leave here as translation keys,
 * with a name as a separate value.
 */
import type { ActiveCall, CallOutcome, CallPhase } from './call-snapshot';
import type { StreamRef } from './calls-host';

/**
 * Pictures and camera notes appear in these phases alone. While reconnecting the pictures stay, as
 * long as the streams are still there.
 */
export const MEDIA_PHASES: readonly CallPhase[] = ['connecting', 'live', 'reconnecting'];
const inMedia = (phase: CallPhase) => MEDIA_PHASES.includes(phase);

type PictureCall = Pick<ActiveCall, 'phase' | 'local' | 'remote' | 'camera' | 'role' | 'kind' | 'remoteCamera' | 'supportCamera'>;

/**
 * The flag own tells the phone's own camera from the other side's, which the stream itself does
 * not show.
 */
export type Picture = { stream: StreamRef; own: boolean };
export type Pictures = { main: Picture | null; corner: Picture | null };

/** Which stream fills the screen and which sits in the corner. */
export function picturesOf(call: PictureCall): Pictures {
  const media = inMedia(call.phase);
  // A local stream is not enough: the camera must be "on" as well, so a stream that is still held
  // after the camera went off is not shown.
  const own: Picture | null = media && call.local !== null && call.camera === 'on' ? { stream: call.local, own: true } : null;
  // The test depends on the role. An engineer sees the customer only on a video call, whereas a
  // customer sees the engineer whenever supportCamera is true, whatever the kind.
  const seen = call.role === 'engineer' ? call.kind === 'VIDEO' && call.remoteCamera : call.supportCamera;
  const other: Picture | null = media && call.remote !== null && seen ? { stream: call.remote, own: false } : null;
  // Only a customer's own picture can fill the screen, and it gives way as soon as the other
  // side's can be shown. An engineer with nothing to see gets null here.
  const main = call.role === 'engineer' ? other : (other ?? own);
  // Compares by identity: main is the very same object when the own picture fills the screen, and
  // then the corner stays empty so that it is not shown twice.
  const corner = own !== null && main !== own ? own : null;
  return { main, corner };
}

export type Words = { key: string; values?: Record<string, string> };

/** The note under the status when there is no picture, if any. */
export function noteOf(call: Pick<ActiveCall, 'role' | 'phase' | 'kind' | 'reach' | 'peerName' | 'remoteCamera' | 'camera' | 'outcome'>): Words | null {
  const { role, phase, kind } = call;
  if (role === 'customer') {
    if (phase === 'incoming' && kind === 'VIDEO') return { key: 'call.videoConsent' };
    if (kind === 'VIDEO' && inMedia(phase)) return { key: call.camera === 'none' ? 'call.cameraNone' : 'call.cameraOff' };
    if (phase === 'ended' && call.outcome === 'unavailable') return { key: 'call.unavailableBody' };
    return null;
  }
  // A null reach means nothing is known, and the result is then no note. Otherwise anything but
  // true for online counts as not online, and push chooses between "notified" and "closed".
  if ((phase === 'calling' || phase === 'ringing') && call.reach !== null) {
    if (call.reach.online === true) return null;
    return { key: call.reach.push === true ? 'call.reachNotified' : 'call.reachClosed' };
  }
  if (kind === 'VIDEO' && inMedia(phase)) {
    // Named and unnamed calls use separate keys, so a text with a place for a name is never sent
    // without one.
    const named = call.peerName !== null;
    if (call.remoteCamera) return named ? { key: 'call.remoteWaiting', values: { name: call.peerName ?? '' } } : { key: 'call.remoteWaitingUnnamed' };
    return named ? { key: 'call.remoteOff', values: { name: call.peerName ?? '' } } : { key: 'call.remoteOffUnnamed' };
  }
  return null;
}

/**
 * The Record type makes the compiler ask for a text as soon as an outcome is added. Three of the
 * keys come from other groups of texts, so a key cannot be built from the outcome's name.
 */
const OUTCOME_KEYS: Record<CallOutcome, string> = {
  'no-answer': 'call.outcome.noAnswer',
  cancelled: 'call.outcome.cancelled',
  declined: 'call.outcome.declined',
  missed: 'call.outcome.missed',
  failed: 'call.outcome.failed',
  closed: 'call.outcome.closed',
  reassigned: 'call.outcome.reassigned',
  interrupted: 'call.outcome.interrupted',
  unavailable: 'call.outcome.unavailable',
  'support-missed': 'customerCall.outcome.missed',
  'support-declined': 'customerCall.outcome.declined',
  'accepted-elsewhere': 'ringGroup.acceptedElsewhere',
  completed: 'call.outcome.completed',
};

/** The status line's text of every phase but "live", which shows the running time. */
export function statusKey(call: Pick<ActiveCall, 'phase' | 'kind' | 'outcome'>): string {
  // There is no default case, so under strict null checks a new phase fails to compile here until
  // it gets a text.
  switch (call.phase) {
    case 'incoming':
      return call.kind === 'VIDEO' ? 'call.incomingVideo' : 'call.incomingVoice';
    case 'answering':
      return 'call.answering';
    case 'calling':
      return 'call.calling';
    case 'ringing':
      return 'call.ringing';
    case 'connecting':
    case 'live':
      return 'call.connecting';
    case 'reconnecting':
      return 'call.reconnecting';
    case 'ended':
      // A null outcome, or one that is not in the table at run time, falls back to the completed
      // text instead of an empty line.
      return (call.outcome !== null && OUTCOME_KEYS[call.outcome]) || 'call.outcome.completed';
  }
}

export type ControlSet = 'close' | 'answerOrDecline' | 'declineOnly' | 'endOnly' | 'toggles';

/** Which controls the foot of the screen holds. */
export function controlsOf(call: Pick<ActiveCall, 'phase' | 'blocked'>): ControlSet {
  switch (call.phase) {
    case 'ended':
      return 'close';
    case 'incoming':
      return 'answerOrDecline';
    case 'answering':
      // A blocked answer offers only declining; once nothing blocks it, the call can be ended like
      // one being placed.
      return call.blocked !== null ? 'declineOnly' : 'endOnly';
    case 'calling':
    case 'ringing':
      return 'endOnly';
    // Today this takes connecting, live and reconnecting. A phase added later would also land here
    // without a compile error, unlike in statusKey.
    default:
      return 'toggles';
  }
}

export type Toggle = 'call-flip' | 'call-camera' | 'call-engineer-flip' | 'call-engineer-camera' | 'call-mute' | 'call-speaker';

/** The toggles shown in the media phases, in order. */
export function togglesOf(call: Pick<ActiveCall, 'role' | 'kind' | 'camera'>): Toggle[] {
  const shown: Toggle[] = [];
  // "none" drops the camera toggles, while "off" keeps them, since they are the way to turn the
  // camera on.
  if (call.camera !== 'none') {
    if (call.role === 'customer' && call.kind === 'VIDEO') shown.push('call-flip', 'call-camera');
    // The kind is not asked for here: an engineer can turn a camera on during a voice call, which
    // matches the customer's side of picturesOf.
    if (call.role === 'engineer') shown.push('call-engineer-flip', 'call-engineer-camera');
  }
  shown.push('call-mute', 'call-speaker');
  return shown;
}
