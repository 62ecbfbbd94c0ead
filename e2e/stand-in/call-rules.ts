/** Calls between a ticket's customer and Velkaro's engineers: ringing, answering, ending, signals. */
import { isManager } from './auth';
import { isRecord } from './fields';
import type { Fields } from './fields';
import type { CallKind, Relay } from './fixture';
import type { Realtime, SignalAck } from './realtime';
import { Refusal } from './refusals';
import { appendCallEntry } from './transcript';
import { callView } from './views';
import { isLiveCall, later, nextId, nowIso } from './world';
import type { CallEndReason, CallRecord, CustomerRecord, Party, StaffMember, TicketRecord, World } from './world';

/**
 * The relay travels with the call so that a phone can open its media session from this one answer;
 * `callView` alone does not carry it.
 */
export type CallAnswer = { call: ReturnType<typeof callView>; relay: Relay };

function ticketOfCall(world: World, call: CallRecord): TicketRecord {
  // The cast relies on a call's ticket staying in `world.tickets` for as long as the call is kept.
  // Without the ticket, callers that read `customerId` from the result would throw a TypeError
  // rather than a Refusal.
  return world.tickets.get(call.ticketId) as TicketRecord;
}

/**
 * Works out who hears about a call from its present state: the ticket's customer, the engineers
 * still being rung and the engineer who holds it. The Set keeps an engineer who is both rung and
 * holding from being listed twice.
 */
function callAudience(world: World, call: CallRecord): Party[] {
  const ticket = ticketOfCall(world, call);
  const staff = new Set<string>(call.ringing);
  if (call.engineerId !== null) staff.add(call.engineerId);
  return [{ kind: 'customer', id: ticket.customerId }, ...[...staff].map((id): Party => ({ kind: 'staff', id }))];
}

/**
 * Change the call first and announce it afterwards, since both the audience and the view are read
 * from the record at this moment. `also` names staff whom that change has just taken out of
 * `ringing` and who would otherwise not hear of it.
 */
function announce(world: World, realtime: Realtime, call: CallRecord, also: readonly string[] = []): void {
  const audience = callAudience(world, call);
  for (const id of also) audience.push({ kind: 'staff', id });
  realtime.emit('call.changed', audience, { call: callView(call) });
}

function relayOrRefuse(world: World): Relay {
  if (world.relay === null) throw new Refusal('RELAY_UNAVAILABLE');
  // The clone gives the answer its own copy, so changes made to it do not reach the relay kept in
  // the world.
  return structuredClone(world.relay);
}

/**
 * The common last step of every ending here: timeout, decline, cancel, hang-up and ticket change.
 * It does not check whether the call is still live, so callers must; a second run would overwrite
 * the end and add another transcript entry.
 */
function finish(
  world: World,
  realtime: Realtime,
  call: CallRecord,
  state: CallRecord['state'],
  reason: CallEndReason,
  by: CallRecord['endedBy'],
): void {
  // Kept before `ringing` is emptied below, because `announce` needs these ids to tell the rung
  // engineers to stop ringing.
  const rung = call.ringing;
  call.state = state;
  call.endReason = reason;
  call.endedBy = by;
  call.endedAt = nowIso();
  call.ringing = [];
  // A call that was never answered has no duration, which is different from 0 seconds. Otherwise
  // the gap is rounded to whole seconds: answered at 10:00:00.000 and ended at 10:01:30.400 gives
  // 90. The lower bound of 0 covers a clock that was set back during the call.
  call.durationSeconds =
    call.answeredAt === null
      ? null
      : Math.max(0, Math.round((Date.parse(call.endedAt) - Date.parse(call.answeredAt)) / 1000));
  announce(world, realtime, call, rung);
  // The entry copies the end fields, so it has to come after they are set.
  appendCallEntry(world, realtime, ticketOfCall(world, call), {
    kind: call.kind,
    state: call.state,
    startedBy: call.startedBy,
    endReason: call.endReason,
    durationSeconds: call.durationSeconds,
  });
}

/**
 * Checks shared by both directions of calling; the first one that fails decides the refusal code.
 * A returned ticket is assigned and has an `assigneeId`, which its type does not show, so
 * `startCustomerCall` can cast it.
 */
function startChecks(world: World, ticket: TicketRecord | undefined, kind: CallKind): TicketRecord {
  if (!world.appConfig.callsEnabled) throw new Refusal('CALLS_DISABLED');
  if (world.relay === null) throw new Refusal('CALLS_UNCONFIGURED');
  if (ticket === undefined) throw new Refusal('TICKET_NOT_FOUND');
  if (ticket.status !== 'ASSIGNED' || ticket.assigneeId === null) throw new Refusal('TICKET_NOT_ASSIGNED');
  const customer = world.customers.get(ticket.customerId);
  if (customer === undefined || !customer.callKinds.includes(kind)) throw new Refusal('CUSTOMER_APP_OUTDATED');
  const calls = [...world.calls.values()].filter(isLiveCall);
  if (calls.some((c) => c.ticketId === ticket.id)) throw new Refusal('CALL_ALREADY_LIVE');
  // A customer's call has no `engineerId` until it is answered, so one that merely rings does not
  // make the assignee busy. A call the engineer placed counts from its first ring.
  if (calls.some((c) => c.engineerId === ticket.assigneeId)) throw new Refusal('ENGINEER_BUSY');
  return ticket;
}

export function readKind(fields: Fields): CallKind {
  if (fields.kind !== 'VOICE' && fields.kind !== 'VIDEO') {
    throw new Refusal('INVALID_BODY', '"kind" must be "VOICE" or "VIDEO".');
  }
  return fields.kind;
}

/**
 * Creates the record for both directions, which differ in the last two arguments: a customer's
 * call comes with no engineer and a list to ring, an engineer's call with its engineer and an
 * empty list.
 */
function place(
  world: World,
  realtime: Realtime,
  ticket: TicketRecord,
  kind: CallKind,
  startedBy: CallRecord['startedBy'],
  engineerId: string | null,
  ringing: string[],
): CallAnswer {
  // Fetched before an id is taken or a record stored, so a refusal leaves no half-made call
  // behind.
  const relay = relayOrRefuse(world);
  const createdAt = nowIso();
  const call: CallRecord = {
    id: nextId(world, 'call'),
    ticketId: ticket.id,
    kind,
    state: 'RINGING',
    startedBy,
    createdAt,
    ringingUntil: new Date(Date.parse(createdAt) + world.settings.ringSeconds * 1000).toISOString(),
    engineerId,
    answeredAt: null,
    endedAt: null,
    endedBy: null,
    endReason: null,
    durationSeconds: null,
    ringing,
  };
  world.calls.set(call.id, call);
  // The timer is not stopped when the call is answered or ended; the state test makes it do
  // nothing then. With `ringSeconds` at 30 it is set for 30000 ms, matching `ringingUntil`, which
  // lies 30 seconds after `createdAt`.
  later(world, world.settings.ringSeconds * 1000, () => {
    if (call.state === 'RINGING') finish(world, realtime, call, 'MISSED', 'NO_ANSWER', 'SYSTEM');
  });
  announce(world, realtime, call);
  return { call: callView(call), relay };
}

/** A customer calls support: it rings the ticket's engineer and the country's engineers who take calls. */
export function startCustomerCall(
  world: World,
  realtime: Realtime,
  customer: CustomerRecord,
  fields: Fields,
): CallAnswer {
  const kind = readKind(fields);
  const ticketId = typeof fields.ticketId === 'string' ? fields.ticketId : '';
  const found = world.tickets.get(ticketId);
  // Someone else's ticket is passed on as undefined, so the customer gets the same
  // TICKET_NOT_FOUND as for an id that does not exist.
  const ticket = startChecks(world, found?.customerId === customer.id ? found : undefined, kind);
  // The assignee is rung without the role, country and availability tests of the loop below. The
  // Set keeps him single when he passes those tests as well.
  const ringing = new Set<string>([ticket.assigneeId as string]);
  for (const member of world.staff.values()) {
    if (member.role !== 'ENGINEER' || !member.active || !member.countries.includes(ticket.country)) continue;
    if (realtime.takesCustomerCalls(member.id)) ringing.add(member.id);
  }
  return place(world, realtime, ticket, kind, 'CUSTOMER', null, [...ringing]);
}

/** The engineer who holds a ticket calls its customer. */
export function startStaffCall(
  world: World,
  realtime: Realtime,
  engineer: StaffMember,
  ticketId: string,
  fields: Fields,
): CallAnswer {
  const kind = readKind(fields);
  const found = world.tickets.get(ticketId);
  // Tested ahead of `startChecks`, so a colleague hears NOT_ASSIGNEE even while calls are switched
  // off. A missing or unassigned ticket falls through to the refusals there.
  if (found !== undefined && found.status === 'ASSIGNED' && found.assigneeId !== engineer.id) {
    throw new Refusal('NOT_ASSIGNEE');
  }
  const ticket = startChecks(world, found, kind);
  return place(world, realtime, ticket, kind, 'ENGINEER', engineer.id, []);
}

export function customerCall(world: World, customer: CustomerRecord, callId: string): CallRecord {
  const call = world.calls.get(callId);
  // A call of another customer is refused exactly like an unknown one, which does not reveal that
  // it exists.
  if (call === undefined || ticketOfCall(world, call).customerId !== customer.id) throw new Refusal('CALL_NOT_FOUND');
  return call;
}

export function staffCall(world: World, staff: StaffMember, callId: string): CallRecord {
  const call = world.calls.get(callId);
  if (call === undefined) throw new Refusal('CALL_NOT_FOUND');
  // Being rung is enough while the call rings. Once a colleague answers, `ringing` is empty, and
  // the others get CALL_NOT_YOURS unless `isManager` accepts them.
  const involved = call.engineerId === staff.id || call.ringing.includes(staff.id);
  if (!involved && !isManager(staff)) throw new Refusal('CALL_NOT_YOURS');
  return call;
}

/**
 * A customer may have live calls on several tickets, since the limit is one per ticket; the first
 * that `world.calls` yields is returned, or null when there is none.
 */
export function currentCustomerCall(world: World, customer: CustomerRecord): CallRecord | null {
  return (
    [...world.calls.values()].find(
      (call) => isLiveCall(call) && ticketOfCall(world, call).customerId === customer.id,
    ) ?? null
  );
}

export function currentStaffCall(world: World, staff: StaffMember, takesCustomerCalls: boolean): CallRecord | null {
  const live = [...world.calls.values()].filter(isLiveCall);
  // A call the engineer holds or placed wins over one that is ringing for him. With
  // `takesCustomerCalls` false, ringing customer calls are left out and the result may be null.
  return (
    live.find((call) => call.engineerId === staff.id) ??
    (takesCustomerCalls ? live.find((call) => call.ringing.includes(staff.id)) : undefined) ??
    null
  );
}

/**
 * The customer takes an engineer's call, or comes back into one of his calls that goes on without
 * his phone (after the app restarted): that call stays as it is and the answer carries its relay.
 */
export function acceptCall(world: World, realtime: Realtime, call: CallRecord): CallAnswer {
  // Coming back changes nothing and announces nothing, so `answeredAt`, and with it the later
  // duration, still counts from the first answer.
  if (call.state === 'ONGOING') return { call: callView(call), relay: relayOrRefuse(world) };
  if (call.state !== 'RINGING' || call.startedBy !== 'ENGINEER') throw new Refusal('CALL_NOT_RINGING');
  // Read before the state changes: if the relay is gone, the call goes on ringing instead of being
  // marked as answered.
  const relay = relayOrRefuse(world);
  call.state = 'ONGOING';
  call.answeredAt = nowIso();
  announce(world, realtime, call);
  return { call: callView(call), relay };
}

/** An engineer takes a customer's call; the first to answer holds it. */
export function answerCall(world: World, realtime: Realtime, engineer: StaffMember, callId: string): CallAnswer {
  const call = world.calls.get(callId);
  if (call === undefined) throw new Refusal('CALL_NOT_FOUND');
  // Comes before the state test so that a late engineer learns a colleague took the call, even
  // when it has ended since. The engineer who holds it and answers again gets CALL_NOT_RINGING.
  if (call.startedBy === 'CUSTOMER' && call.engineerId !== null && call.engineerId !== engineer.id) {
    throw new Refusal('CALL_ACCEPTED_ELSEWHERE');
  }
  if (call.state !== 'RINGING' || call.startedBy !== 'CUSTOMER') throw new Refusal('CALL_NOT_RINGING');
  if (!call.ringing.includes(engineer.id)) throw new Refusal('CALL_NOT_YOURS');
  const relay = relayOrRefuse(world);
  // Collected before `ringing` is cleared, since these engineers are no longer in the call's
  // audience afterwards.
  const others = call.ringing.filter((id) => id !== engineer.id);
  call.state = 'ONGOING';
  call.engineerId = engineer.id;
  call.answeredAt = nowIso();
  call.ringing = [];
  // The engineers who were rung as well hear that someone else took it.
  announce(world, realtime, call, others);
  return { call: callView(call), relay };
}

export function declineCall(world: World, realtime: Realtime, party: Party, call: CallRecord): void {
  if (call.state !== 'RINGING') return;
  if (party.kind === 'staff' && call.startedBy === 'CUSTOMER') {
    // One engineer's decline only takes him off the list while others are rung: with a, b and c
    // ringing, b's decline leaves a and c, and b is told through `also`. When nobody is left, the
    // call as a whole is declined below.
    call.ringing = call.ringing.filter((id) => id !== party.id);
    if (call.ringing.length > 0) {
      announce(world, realtime, call, [party.id]);
      return;
    }
  }
  finish(world, realtime, call, 'DECLINED', 'DECLINED', party.kind === 'customer' ? 'CUSTOMER' : 'ENGINEER');
}

export function endCall(world: World, realtime: Realtime, party: Party, call: CallRecord, fields: Fields): void {
  const reason = fields.reason;
  // The reason is checked before the state, so a malformed one is refused even for a call that has
  // already ended.
  if (reason !== undefined && reason !== 'HANGUP' && reason !== 'FAILED' && reason !== 'DROPPED') {
    throw new Refusal('INVALID_BODY', '"reason" must be "HANGUP", "FAILED" or "DROPPED".');
  }
  // Ending twice is harmless: a phone retries an end that got no answer.
  if (!isLiveCall(call)) return;
  const by = party.kind === 'customer' ? 'CUSTOMER' : 'ENGINEER';
  // While it rings, the given reason is not used. The side that placed the call cancels it, which
  // counts as MISSED; the other side declines, so an engineer ending a customer's ringing call may
  // leave it ringing for colleagues.
  if (call.state === 'RINGING') {
    if (call.startedBy === by) finish(world, realtime, call, 'MISSED', 'CANCELLED', by);
    else declineCall(world, realtime, party, call);
    return;
  }
  if (reason === 'FAILED') finish(world, realtime, call, 'FAILED', 'FAILED', by);
  else finish(world, realtime, call, 'ENDED', reason ?? 'HANGUP', by);
}

/** Ends the ticket's live calls, e.g. when it closes or changes hands. */
export function endCallsOfTicket(world: World, realtime: Realtime, ticket: TicketRecord, reason: CallEndReason): void {
  for (const call of world.calls.values()) {
    if (call.ticketId !== ticket.id || !isLiveCall(call)) continue;
    // A call nobody had answered ends as MISSED and an ongoing one as ENDED; both keep the
    // caller's reason and name the system as the one who ended it.
    finish(world, realtime, call, call.state === 'RINGING' ? 'MISSED' : 'ENDED', reason, 'SYSTEM');
  }
}

export function relayOf(world: World, call: CallRecord): { relay: Relay } {
  if (!isLiveCall(call)) throw new Refusal('CALL_NOT_LIVE');
  return { relay: relayOrRefuse(world) };
}

/** Passes one media-session signal to the other side of the call, and says how it went. */
export function passSignal(world: World, realtime: Realtime, from: Party, payload: unknown): SignalAck {
  // Faults in a signal come back as an acknowledgement with a reason, not as a thrown Refusal.
  if (!isRecord(payload)) return { ok: false, reason: 'INVALID' };
  const { callId, data } = payload;
  if (typeof callId !== 'string' || !isRecord(data)) {
    return { ok: false, reason: 'INVALID' };
  }
  const call = world.calls.get(callId);
  if (call === undefined) return { ok: false, reason: 'UNKNOWN_CALL' };
  const ticket = ticketOfCall(world, call);
  // For staff only the engineer who holds the call counts; being rung is not enough. An outsider
  // gets the same UNKNOWN_CALL as for a wrong id.
  const mine = from.kind === 'customer' ? ticket.customerId === from.id : call.engineerId === from.id;
  if (!mine) return { ok: false, reason: 'UNKNOWN_CALL' };
  if (!isLiveCall(call)) return { ok: false, reason: 'NOT_LIVE' };
  // Stays null when the customer signals before an engineer has answered his call, which is then
  // reported as PEER_OFFLINE.
  let to: Party | null = null;
  if (from.kind === 'staff') to = { kind: 'customer', id: ticket.customerId };
  else if (call.engineerId !== null) to = { kind: 'staff', id: call.engineerId };
  if (to === null || !realtime.isOnline(to)) return { ok: false, reason: 'PEER_OFFLINE' };
  realtime.emit('call.signal', [to], { callId, from: from.kind === 'customer' ? 'customer' : 'engineer', data });
  return { ok: true };
}
