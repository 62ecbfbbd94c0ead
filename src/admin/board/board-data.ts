import { useCallback, useEffect, useState } from 'react';

import { boardTickets, engineerLoads, kindOf } from '../../backend';
import type { TicketStatus, Topic } from '../../backend';
import { useTranslation } from '../../language';
import type { LanguageCode } from '../../language';
import { NO_FILTER, asQuery, isBoardCountry } from './board-filter';
import type { BoardFilter } from './board-filter';

/** One ticket of the admin board, as received. */
export type BoardTicket = {
  id: string;
  topic: Topic;
  status: TicketStatus;
  country: string;
  customer?: { name: string | null } | null;
  assigneeId: string | null;
};

/** One engineer of the roster, as received: inactive ones stay, in the back end's order. */
export type EngineerLoad = {
  id: string;
  name: string;
  active: boolean;
  countries: readonly string[];
  assignedCount: number;
};

/** "reading" until a read settles; once "ready" it stays so. */
export type Standing = 'reading' | 'ready' | 'failed';

/** The standing after a failure other than a refused token. */
export const failedFrom = (standing: Standing): Standing => (standing === 'ready' ? 'ready' : 'failed');

export type BoardOptions = { token: string; language: LanguageCode; onExpired: () => void };

export type Board = {
  standing: Standing;
  tickets: readonly BoardTicket[];
  filter: BoardFilter;
  setFilter: (filter: BoardFilter) => void;
  refresh: () => void;
  attempt: number;
  reading: boolean;
};

const combination = (attempt: number, filter: BoardFilter) =>
  JSON.stringify([attempt, filter.status ?? null, filter.country ?? null, filter.assigneeId ?? null]);

/**
 * The board's tickets for the current filter. Each filter change, refresh, token, language or
 * `onExpired` starts a new read and abandons the one before; only the newest read changes state.
 */
export function useBoard({ token, language, onExpired }: BoardOptions): Board {
  const [filter, setFilter] = useState<BoardFilter>(NO_FILTER);
  const [attempt, setAttempt] = useState(0);
  const [standing, setStanding] = useState<Standing>('reading');
  const [tickets, setTickets] = useState<readonly BoardTicket[]>([]);
  const [settled, setSettled] = useState<string | null>(null);
  const { status, country, assigneeId } = filter;

  useEffect(() => {
    let current = true;
    const readFor = { status, country, assigneeId };
    const key = combination(attempt, readFor);
    boardTickets(token, asQuery(readFor), language).then(
      (answer) => {
        if (!current) return;
        setSettled(key);
        setTickets(answer as readonly BoardTicket[]);
        setStanding('ready');
      },
      (failure: unknown) => {
        if (!current) return;
        setSettled(key);
        if (kindOf(failure) === 'unauthorized') onExpired();
        else setStanding(failedFrom);
      },
    );
    return () => {
      current = false;
    };
  }, [attempt, status, country, assigneeId, token, language, onExpired]);

  const refresh = useCallback(() => setAttempt((n) => n + 1), []);
  return {
    standing,
    tickets,
    filter,
    setFilter,
    refresh,
    attempt,
    reading: settled !== combination(attempt, filter),
  };
}

export type RosterOptions = BoardOptions & { attempt?: number };

/** The engineers with their countries and loads; read again when `attempt` changes. */
export function useRoster({ token, language, onExpired, attempt = 0 }: RosterOptions): {
  engineers: readonly EngineerLoad[];
  standing: Standing;
} {
  const [engineers, setEngineers] = useState<readonly EngineerLoad[]>([]);
  const [standing, setStanding] = useState<Standing>('reading');
  useEffect(() => {
    let current = true;
    engineerLoads(token, language).then(
      (answer) => {
        if (!current) return;
        setEngineers(answer as readonly EngineerLoad[]);
        setStanding('ready');
      },
      (failure: unknown) => {
        if (!current) return;
        if (kindOf(failure) === 'unauthorized') onExpired();
        else setStanding(failedFrom);
      },
    );
    return () => {
      current = false;
    };
  }, [token, language, onExpired, attempt]);
  return { engineers, standing };
}

/** A country code's name: the text of one of the board's four, any other value as it is. */
export function useCountryName(): (code: string) => string {
  const { t } = useTranslation();
  return useCallback((code: string) => (isBoardCountry(code) ? t(`country.${code}`) : String(code)), [t]);
}
