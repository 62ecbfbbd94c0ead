/** The analytics answer, used as received; the screen reads exactly these fields. */
export type AnalyticsReport = {
  states: { open: number; assigned: number; closed: number; total: number };
  windowDays: number;
  openedPerDay: readonly { day: string; count: number }[];
  queue: {
    accepted: number;
    averageSecondsToAccept: number | null;
    assignedByAdmin: number;
    averageSecondsToAssign: number | null;
  };
  engineers: readonly {
    id: string;
    name: string;
    active: boolean;
    assignedNow: number;
    closedInWindow: number;
    averageSecondsToAccept: number | null;
    averageSecondsToClose: number | null;
  }[];
};

/** The three ticket states, always in this order. */
export const TICKET_STATES = ['open', 'assigned', 'closed'] as const;
export type TicketState = (typeof TICKET_STATES)[number];

export type DurationUnit = 'minutes' | 'hours' | 'days';

/** Halves round upward. */
const rounded = (value: number): number => Math.floor(value + 0.5);

/**
 * An average in the largest fitting unit: minutes below 60, hours below 48, else days, each
 * rounded from the rounded unit below it. Null for no value.
 */
export function durationParts(seconds: number | null | undefined): { unit: DurationUnit; count: number } | null {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds)) return null;
  const minutes = rounded(seconds / 60);
  if (minutes < 60) return { unit: 'minutes', count: minutes };
  const hours = rounded(minutes / 60);
  if (hours < 48) return { unit: 'hours', count: hours };
  return { unit: 'days', count: rounded(hours / 24) };
}

/** The window of the standard label; any other window is named by its own days. */
export const STANDARD_WINDOW_DAYS = 30;

export const sumOf = (entries: readonly { count: number }[]): number =>
  entries.reduce((sum, entry) => sum + (Number.isFinite(entry.count) ? entry.count : 0), 0);
