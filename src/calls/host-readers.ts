import { isRecord } from '../backend';
import type { ChannelState, RingReadiness, SignalAck } from './calls-host';

const REFUSED_ACKS: readonly SignalAck[] = ['INVALID', 'UNKNOWN_CALL', 'NOT_LIVE', 'PEER_OFFLINE'];

/** The back end's acknowledgement of a sent signal. */
export function readAck(value: unknown): SignalAck {
  if (typeof value !== 'object' || value === null) return 'offline';
  const { ok, reason } = value as { ok?: unknown; reason?: unknown };
  if (ok === true) return 'ok';
  return typeof reason === 'string' && (REFUSED_ACKS as readonly string[]).includes(reason)
    ? (reason as SignalAck)
    : 'offline';
}

const CHANNEL_STATES: readonly ChannelState[] = ['ok', 'blocked', 'quiet', 'missing'];
const flag = (value: unknown): boolean | null => (typeof value === 'boolean' ? value : null);

/** The ring readiness facts from the call module's raw record, or null when it gave none. */
export function readReadiness(raw: unknown): RingReadiness | null {
  if (!isRecord(raw)) return null;
  return {
    notifications: flag(raw.notifications),
    channel:
      typeof raw.channel === 'string' && (CHANNEL_STATES as readonly string[]).includes(raw.channel)
        ? (raw.channel as ChannelState)
        : null,
    fullScreen: flag(raw.fullScreen),
    batteryOptimized: flag(raw.batteryOptimized),
    backgroundRestricted: flag(raw.backgroundRestricted),
    brand: typeof raw.brand === 'string' ? raw.brand : 'other',
    lockScreen: flag(raw.lockScreen),
    backgroundPopup: flag(raw.backgroundPopup),
    autostart: raw.autostart === true,
  };
}

/** The vibration pattern of a ring: a pause of 0, then one second on and one off per started two. */
export function ringPattern(seconds: number): number[] {
  const length = Math.max(1, seconds);
  const pairs = Math.ceil((length * 1000) / 2000);
  const pattern = [0];
  for (let i = 0; i < pairs; i += 1) pattern.push(1000, 1000);
  return pattern;
}

/** The length of a ring in seconds: at least one. */
export const ringSeconds = (seconds: number): number => Math.max(1, seconds);
