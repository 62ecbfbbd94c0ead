/** The admin's figures, counted from the state: ticket analytics and the customer app's traffic. */
import type { TicketRecord, UsageRecord, World } from './world';

/**
 * Works out two reports by scanning the world's records afresh on every call, storing and changing
 * nothing. The ticket report walks tickets and staff; the usage report narrows the events to a
 * window and hands that list to the grouping helpers. Each report reads the clock once, so all its
 * figures share one "now". Days are matched by comparing the start of a time text with a UTC date,
 * which relies on times being stored as ISO texts in UTC.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const ANALYTICS_WINDOW_DAYS = 30;
/** The traffic report counts hours in Damascus time (UTC+3 all year). */
const DAMASCUS_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * The first ten characters of an ISO text are its UTC date, which is what lets the reports find a
 * day's records with startsWith.
 */
const dayOf = (ms: number): string => new Date(ms).toISOString().slice(0, 10);

/**
 * An empty list gives null, so "nothing to measure" differs from an average of 0 and no division
 * by zero happens. Results are whole numbers: 10 and 15 average 12.5, which rounds to 13.
 */
function average(values: number[]): number | null {
  return values.length === 0 ? null : Math.round(values.reduce((a, b) => a + b, 0) / values.length);
}

const secondsBetween = (from: string, to: string): number => (Date.parse(to) - Date.parse(from)) / 1000;

/** The last `days` calendar days (UTC), oldest first, today last. */
function windowDays(days: number, now: number): string[] {
  // With 7 days, index 0 goes back 6 days and index 6 goes back none. Days without records are
  // still listed, so the daily rows have no gaps.
  return Array.from({ length: days }, (_, i) => dayOf(now - (days - 1 - i) * DAY_MS));
}

export function analyticsReport(world: World) {
  const now = Date.now();
  const tickets = [...world.tickets.values()];
  const since = now - ANALYTICS_WINDOW_DAYS * DAY_MS;
  const count = (status: TicketRecord['status']) => tickets.filter((t) => t.status === status).length;
  const accepted = tickets.filter((t) => t.assignment?.by === 'ENGINEER');
  const assigned = tickets.filter((t) => t.assignment?.by === 'ADMIN');
  // The non-null assertion holds because every list passed in was first filtered on
  // `assignment?.by`, which drops tickets without an assignment. Keep that filter on any new
  // caller.
  const waits = (list: TicketRecord[]) => average(list.map((t) => secondsBetween(t.createdAt, t.assignment!.at)));
  return {
    states: { open: count('OPEN'), assigned: count('ASSIGNED'), closed: count('CLOSED'), total: tickets.length },
    windowDays: ANALYTICS_WINDOW_DAYS,
    openedPerDay: windowDays(ANALYTICS_WINDOW_DAYS, now).map((day) => ({
      day,
      count: tickets.filter((t) => t.createdAt.startsWith(day)).length,
    })),
    queue: {
      accepted: accepted.length,
      averageSecondsToAccept: waits(accepted),
      assignedByAdmin: assigned.length,
      averageSecondsToAssign: waits(assigned),
    },
    engineers: [...world.staff.values()]
      .filter((s) => s.role === 'ENGINEER')
      .map((s) => {
        // Tickets go to their current assignee, whatever their status; the figures below narrow
        // this list further.
        const held = tickets.filter((t) => t.assigneeId === s.id);
        // Unlike the count of held tickets, this covers only those closed in the last 30 days.
        // Their time to close runs from the ticket's creation, not from its assignment.
        const closed = held.filter((t) => t.closedAt !== null && Date.parse(t.closedAt) >= since);
        return {
          id: s.id,
          name: s.name,
          active: s.active,
          assignedNow: held.filter((t) => t.status === 'ASSIGNED').length,
          closedInWindow: closed.length,
          averageSecondsToAccept: waits(held.filter((t) => t.assignment?.by === 'ENGINEER')),
          averageSecondsToClose: average(closed.map((t) => secondsBetween(t.createdAt, t.closedAt as string))),
        };
      }),
  };
}

/**
 * Groups phones by a value, largest group first. A phone that reported "ar" and later "en" adds
 * one to "en" and nothing to "ar", so the groups add up to the number of distinct phones. Null
 * stays a group of its own.
 */
function shares(events: UsageRecord[], valueOf: (e: UsageRecord) => string | null) {
  // Each phone counts once, with the value of its latest event.
  const latest = new Map<string, UsageRecord>();
  for (const event of events) {
    const seen = latest.get(event.installationId);
    // ISO texts in one format sort in time order, so no parsing is needed. On equal times the
    // event that comes later in the list wins.
    if (seen === undefined || seen.occurredAt <= event.occurredAt) latest.set(event.installationId, event);
  }
  const counts = new Map<string | null, number>();
  for (const event of latest.values()) counts.set(valueOf(event), (counts.get(valueOf(event)) ?? 0) + 1);
  return [...counts].map(([value, installations]) => ({ value, installations })).sort((a, b) => b.installations - a.installations);
}

/**
 * Counts events and distinct phones per name: one phone opening the same screen three times adds 3
 * to the count and 1 to the phones.
 */
function named(events: UsageRecord[], kind: string) {
  const rows = new Map<string, { count: number; phones: Set<string> }>();
  for (const event of events.filter((e) => e.kind === kind)) {
    const row = rows.get(event.name) ?? { count: 0, phones: new Set<string>() };
    row.count += 1;
    row.phones.add(event.installationId);
    rows.set(event.name, row);
  }
  return [...rows].sort((a, b) => b[1].count - a[1].count);
}

export function usageReport(world: World, days: number) {
  const now = Date.now();
  const phones = (list: UsageRecord[]) => new Set(list.map((e) => e.installationId)).size;
  // A rolling span back from now, not whole calendar days. The active figures use it with 1, 7 and
  // 30 whatever window was requested.
  const within = (span: number) => world.usage.filter((e) => Date.parse(e.occurredAt) > now - span * DAY_MS);
  const inWindow = within(days);
  const firstSeen = new Map<string, string>();
  // Runs over all usage rather than the window, otherwise a phone first seen long ago would count
  // as new.
  for (const event of world.usage) {
    const seen = firstSeen.get(event.installationId);
    if (seen === undefined || event.occurredAt < seen) firstSeen.set(event.installationId, event.occurredAt);
  }
  const opens = inWindow.filter((e) => e.kind === 'open');
  return {
    installations: {
      total: firstSeen.size,
      newInWindow: [...firstSeen.values()].filter((at) => Date.parse(at) > now - days * DAY_MS).length,
    },
    active: { day: phones(within(1)), week: phones(within(7)), month: phones(within(30)) },
    daily: windowDays(days, now).map((day) => ({
      day,
      installations: phones(inWindow.filter((e) => e.occurredAt.startsWith(day))),
    })),
    hourly: Array.from({ length: 24 }, (_, hour) => ({
      hour,
      opens: opens.filter((e) => new Date(Date.parse(e.occurredAt) + DAMASCUS_OFFSET_MS).getUTCHours() === hour).length,
    })),
    opens: opens.length,
    countries: shares(inWindow, (e) => e.country),
    languages: shares(inWindow, (e) => e.language),
    versions: shares(inWindow, (e) => e.appVersion),
    updates: shares(inWindow, (e) => e.updateId),
    screens: named(inWindow, 'screen').map(([name, row]) => ({ name, views: row.count, installations: row.phones.size })),
    actions: named(inWindow, 'action').map(([name, row]) => ({ name, count: row.count, installations: row.phones.size })),
  };
}
