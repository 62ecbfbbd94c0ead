/** The stand-in's whole state, in memory: the fixture's copy plus what the app's calls create. */
import { randomBytes } from 'crypto';

import type {
  AppConfigRecord,
  CallKind,
  CountryCode,
  Fixture,
  FixtureProject,
  FixtureStaff,
  FixtureWarranty,
  JsonObject,
  Language,
  Relay,
  RingerKind,
  Settings,
} from './fixture';

export type Topic = 'BATTERY' | 'INVERTER' | 'INSTALLATION' | 'WARRANTY' | 'OTHER';
export type TicketStatus = 'OPEN' | 'ASSIGNED' | 'CLOSED';
export type Closer = 'CUSTOMER' | 'ENGINEER' | 'SYSTEM';
export type AuthorType = 'CUSTOMER' | 'STAFF' | 'SYSTEM';
export type MediaSide = 'customer' | 'staff';

export type CallState = 'RINGING' | 'ONGOING' | 'ENDED' | 'MISSED' | 'DECLINED' | 'FAILED';
export type CallEndReason =
  | 'HANGUP'
  | 'DROPPED'
  | 'FAILED'
  | 'DECLINED'
  | 'NO_ANSWER'
  | 'CANCELLED'
  | 'TIMED_OUT'
  | 'TICKET_CLOSED'
  | 'REASSIGNED';

/** Who a token, a socket or an event belongs to. */
export type Party = { kind: 'customer'; id: string } | { kind: 'staff'; id: string };

export type CustomerRecord = {
  id: string;
  name: string | null;
  phone: string | null;
  country: CountryCode | null;
  language: Language;
  remindersOn: boolean;
  callKinds: CallKind[];
  ringer: RingerKind;
  createdAt: string;
};

export type StaffMember = FixtureStaff;

export type TicketRecord = {
  id: string;
  customerId: string;
  topic: Topic;
  status: TicketStatus;
  country: CountryCode;
  customerPhone: string;
  createdAt: string;
  closedAt: string | null;
  closedBy: Closer | null;
  assigneeId: string | null;
  /** Whoever put the ticket with its engineer, and when: analytics reads it. */
  assignment: { by: 'ENGINEER' | 'ADMIN'; at: string } | null;
  lastCustomerActivityAt: string;
  velkaroDeliveredThrough: number;
  velkaroReadThrough: number;
  customerDeliveredThrough: number;
  customerReadThrough: number;
};

export type AttachmentView = { id: string; kind: 'IMAGE' | 'AUDIO' | 'FILE'; mimeType: string; available: boolean };

/**
 * The part of a call that a transcript entry carries: five of CallRecord's fields, with the same
 * types, and no ids or times.
 */
export type MessageCall = {
  kind: CallKind;
  state: CallState;
  startedBy: 'CUSTOMER' | 'ENGINEER';
  endReason: CallEndReason | null;
  durationSeconds: number | null;
};

export type MessageRecord = {
  id: string;
  ticketId: string;
  seq: number;
  body: string;
  authorType: AuthorType;
  /** The customer's or staff member's id; null for system entries. */
  authorId: string | null;
  clientKey: string;
  createdAt: string;
  attachmentId: string | null;
  call: MessageCall | null;
};

export type MediaRecord = {
  id: string;
  ticketId: string;
  side: MediaSide;
  ownerId: string;
  mimeType: string;
  fileName: string;
  bytes: Buffer;
  available: boolean;
  attachedTo: string | null;
  createdAt: string;
};

export type CallRecord = {
  id: string;
  ticketId: string;
  kind: CallKind;
  state: CallState;
  startedBy: 'CUSTOMER' | 'ENGINEER';
  createdAt: string;
  ringingUntil: string;
  engineerId: string | null;
  answeredAt: string | null;
  endedAt: string | null;
  endedBy: 'CUSTOMER' | 'ENGINEER' | 'SYSTEM' | null;
  endReason: CallEndReason | null;
  durationSeconds: number | null;
  /** The engineers a customer's call rings, until one answers or each declines. */
  ringing: string[];
};

export type DeviceRecord = {
  pushToken: string;
  owner: Party;
  platform: string;
  language: Language | null;
  ringer: RingerKind | null;
  callKinds: CallKind[];
  registeredAt: string;
};

export type BroadcastRecord = {
  id: string;
  clientKey: string;
  ar: { title: string; body: string };
  en: { title: string; body: string } | null;
  sentAt: string;
  completedAt: string | null;
  reached: number;
};

export type UsageRecord = {
  installationId: string;
  kind: string;
  name: string;
  appVersion: string | null;
  updateId: string | null;
  language: string | null;
  country: string | null;
  occurredAt: string;
  receivedAt: string;
};

/**
 * Mutable, and passed in rather than held by the module, so two worlds share no state. Map keys
 * differ: warranties go by serial number, staff by id, messages by ticket id, counters by id
 * prefix.
 */
export type World = {
  settings: Settings;
  appConfig: AppConfigRecord;
  relay: Relay | null;
  categories: JsonObject[];
  products: JsonObject[];
  projects: FixtureProject[];
  warranties: Map<string, FixtureWarranty>;
  staff: Map<string, StaffMember>;
  staffTokens: Map<string, string>;
  customers: Map<string, CustomerRecord>;
  customerTokens: Map<string, string>;
  tickets: Map<string, TicketRecord>;
  messages: Map<string, MessageRecord[]>;
  media: Map<string, MediaRecord>;
  calls: Map<string, CallRecord>;
  devices: Map<string, DeviceRecord>;
  broadcasts: BroadcastRecord[];
  usage: UsageRecord[];
  /** Failed sign-in times (ms) per username, for the attempt limit. */
  signInFailures: Map<string, number[]>;
  counters: Map<string, number>;
  /** Timers the state started (ring windows); cleared on reset and close. */
  timers: Set<ReturnType<typeof setTimeout>>;
};

/**
 * A deep copy: nested objects and arrays are cloned too, so a change to the world does not reach
 * the fixture, which can seed the next world unchanged. structuredClone throws on functions, so
 * fixture values must be plain data.
 */
const copy = <T>(value: T): T => structuredClone(value);

/**
 * Three fixture lists become maps here, keyed by serial number or id; if two entries share a key,
 * the later one wins. What the app's calls create starts empty, so a new world holds no tokens and
 * nextId counts from 1 again.
 */
export function createWorld(fixture: Fixture): World {
  return {
    settings: copy(fixture.settings),
    appConfig: copy(fixture.appConfig),
    relay: copy(fixture.relay),
    categories: copy(fixture.categories),
    products: copy(fixture.products),
    projects: copy(fixture.projects),
    warranties: new Map(fixture.warranties.map((w) => [w.serialNumber, copy(w)])),
    staff: new Map(fixture.staff.map((s) => [s.id, copy(s)])),
    staffTokens: new Map(),
    customers: new Map(),
    customerTokens: new Map(),
    tickets: new Map(),
    messages: new Map(),
    media: new Map(),
    calls: new Map(),
    devices: new Map(),
    broadcasts: [],
    usage: [],
    signInFailures: new Map(),
    counters: new Map(),
    timers: new Set(),
  };
}

/**
 * Needed before a world is dropped: a pending callback would otherwise still run against the old
 * state. The set is emptied afterwards, so a second call does nothing.
 */
export function stopTimers(world: World): void {
  for (const timer of world.timers) clearTimeout(timer);
  world.timers.clear();
}

/** Runs `work` after `ms` unless the state is reset or closed first. */
export function later(world: World, ms: number, work: () => void): void {
  const timer = setTimeout(() => {
    // The timer takes itself out before the work runs, so no fired timer stays in the set even if
    // the work throws, and work that calls `later` again adds a fresh entry.
    world.timers.delete(timer);
    work();
  }, ms);
  // A ring window must not keep the process alive on its own (typed for the browser too).
  (timer as unknown as { unref?: () => void }).unref?.();
  world.timers.add(timer);
}

/** Ids that read like a real back end's: a prefix and a growing number. */
export function nextId(world: World, prefix: string): string {
  // Each prefix counts alone: two calls with 'ticket' give ticket-1 and ticket-2, and a first call
  // with 'call' then gives call-1. The count only grows, so removing a record does not free its
  // number.
  const n = (world.counters.get(prefix) ?? 0) + 1;
  world.counters.set(prefix, n);
  return `${prefix}-${n}`;
}

/**
 * 18 random bytes make 36 hex characters after the prefix and underscore. Unlike nextId it needs
 * no world, and a token cannot be worked out from the one before it.
 */
export const newToken = (prefix: string): string => `${prefix}_${randomBytes(18).toString('hex')}`;

/**
 * UTC with milliseconds in a fixed width, so these strings sort in time order by plain comparison.
 */
export const nowIso = (): string => new Date().toISOString();

/**
 * Gives the stored array itself, not a copy: a push on the result adds to the ticket's transcript.
 * A ticket id with no entries yet gets an empty list stored under it, even on a mere read, and
 * whether the ticket exists is not checked.
 */
export const transcriptOf = (world: World, ticketId: string): MessageRecord[] => {
  let list = world.messages.get(ticketId);
  if (list === undefined) {
    list = [];
    world.messages.set(ticketId, list);
  }
  return list;
};

/**
 * The other four states count as over, and so would a state newly added to CallState until it is
 * named here.
 */
export const isLiveCall = (call: CallRecord): boolean => call.state === 'RINGING' || call.state === 'ONGOING';
