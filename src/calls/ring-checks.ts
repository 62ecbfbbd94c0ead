/*
 * Turns the phone's readiness report and media grants into a sorted list of checks, finds the one
 * that stops ringing, and carries out a chosen fix. ringChecks builds the list that firstBlocker
 * searches, and a check's fix id is what fixOne takes. Facts the phone reports as null lead to no
 * check, except that a pair of facts needs only one known.
 */
import type { CallsHost, MediaGrants, RingReadiness } from './calls-host';

export type RingCheckId = 'notifications' | 'channel' | 'fullScreen' | 'microphone' | 'camera' | 'battery' | 'lockScreen' | 'autostart';

/**
 * The blocking flag says that the check would stop ringing if it were off, not that it does now,
 * so read it together with state.
 */
export type RingCheck = {
  id: RingCheckId;
  state: 'ok' | 'off' | 'check';
  blocking: boolean;
  fix: RingCheckId | null;
};

const check = (id: RingCheckId, state: RingCheck['state'], blocking: boolean): RingCheck => ({
  id,
  state,
  blocking,
  fix: state === 'ok' ? null : id,
});

/**
 * Ok is tested first: notifications that are on still carry blocking true, yet must rank 2. A
 * quiet channel is off without blocking and ranks 1; a blocked one ranks 0.
 */
const rank = (item: RingCheck): number => (item.state === 'ok' ? 2 : item.blocking ? 0 : 1);

/** The phone's readiness to ring, as checks: blockers first, then what needs a look, then what is fine. */
export function ringChecks(readiness: RingReadiness, media: MediaGrants): RingCheck[] {
  const built: RingCheck[] = [];
  if (readiness.notifications !== null) built.push(check('notifications', readiness.notifications ? 'ok' : 'off', true));
  // With notifications off the channel is left out, so the user gets one problem to fix first.
  if (readiness.channel !== null && readiness.notifications !== false) {
    const fine = readiness.channel === 'ok' || readiness.channel === 'missing';
    built.push(check('channel', fine ? 'ok' : 'off', readiness.channel === 'blocked'));
  }
  if (readiness.fullScreen !== null) built.push(check('fullScreen', readiness.fullScreen ? 'ok' : 'off', true));
  built.push(check('microphone', media.microphone ? 'ok' : 'off', false));
  built.push(check('camera', media.camera ? 'ok' : 'off', false));
  if (readiness.batteryOptimized !== null || readiness.backgroundRestricted !== null) {
    // One bad fact is enough, and a null beside a known false counts as fine.
    const restricted = readiness.batteryOptimized === true || readiness.backgroundRestricted === true;
    built.push(check('battery', restricted ? 'off' : 'ok', false));
  }
  if (readiness.lockScreen !== null || readiness.backgroundPopup !== null) {
    const hidden = readiness.lockScreen === false || readiness.backgroundPopup === false;
    built.push(check('lockScreen', hidden ? 'off' : 'ok', false));
  }
  // The report does not say whether autostart is on, so this is never ok or off.
  if (readiness.autostart) built.push(check('autostart', 'check', false));
  // Array.prototype.sort is stable, so equal ranks keep the built order.
  return built.sort((a, b) => rank(a) - rank(b));
}

/** The first check that stops a call from ringing at all. */
export function firstBlocker(checks: readonly RingCheck[]): RingCheck | null {
  // The state test matters because a blocking check can be ok.
  return checks.find((item) => item.blocking && item.state === 'off') ?? null;
}

/** Hands one fix to the phone. */
export async function fixOne(host: CallsHost, fix: RingCheckId): Promise<void> {
  if (fix === 'microphone' || fix === 'camera') {
    const answer = await host.permissions[fix]();
    // Only a blocked answer leads to the settings; other answers end here.
    if (answer === 'blocked') host.phone.openSettings();
    return;
  }
  host.ringer.openSetting(fix);
}
