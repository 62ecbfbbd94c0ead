import { isRecord } from '../backend';

export type RelayServer = { urls: string[]; username: string; credential: string };

/** The relay (TURN) servers that the back end hands out for one call; kept in memory only. */
export type Relay = { iceServers: RelayServer[] };

function readServer(value: unknown): RelayServer | null {
  if (!isRecord(value)) return null;
  const { urls, username, credential } = value;
  const list = typeof urls === 'string' ? [urls] : Array.isArray(urls) ? urls : null;
  if (list === null || list.length === 0 || !list.every((url) => typeof url === 'string')) return null;
  if (typeof username !== 'string' || typeof credential !== 'string') return null;
  return { urls: [...(list as string[])], username, credential };
}

/**
 * The relay of a start, answer or accept answer. None given reads as null; anything else that is
 * malformed keeps only its well-formed servers, so a peer connection is still built (and the
 * session's own clocks end a call that cannot connect) instead of failing on a bad entry.
 */
export function readRelay(value: unknown): Relay | null {
  if (value === null || value === undefined) return null;
  const servers = isRecord(value) && Array.isArray(value.iceServers) ? value.iceServers : [];
  return { iceServers: servers.map(readServer).filter((server): server is RelayServer => server !== null) };
}
