/** What each row of the admin board shows, from the board's tickets and the roster. */
import type { TicketStatus, Topic } from '../backend';
import type { BoardTicket, EngineerLoad } from '../admin';
import type { GlyphName, RowTone } from '../design';

export type BoardLine = {
  id: string;
  topic: Topic;
  status: TicketStatus;
  country: string;
  customerName: string | null;
  /** The holding engineer's name; null when nobody holds it or the roster does not list him. */
  holder: string | null;
  held: boolean;
};

export function boardLines(tickets: readonly BoardTicket[], roster: readonly EngineerLoad[]): BoardLine[] {
  return tickets.map((ticket) => {
    const assigneeId = ticket.assigneeId ?? null;
    const name = ticket.customer?.name;
    const holder = assigneeId === null ? undefined : roster.find((engineer) => engineer.id === assigneeId);
    return {
      id: ticket.id,
      topic: ticket.topic,
      status: ticket.status,
      country: ticket.country,
      customerName: typeof name === 'string' ? name : null,
      holder: holder ? holder.name : null,
      held: assigneeId !== null,
    };
  });
}

export type HolderWords = { key: 'staff.board.heldBy'; name: string } | { key: 'staff.board.heldBySomeone' | 'staff.board.heldByNobody' };

export function holderWords(line: Pick<BoardLine, 'holder' | 'held'>): HolderWords {
  if (line.holder !== null) return { key: 'staff.board.heldBy', name: line.holder };
  return { key: line.held ? 'staff.board.heldBySomeone' : 'staff.board.heldByNobody' };
}

const MARKS: Readonly<Record<TicketStatus, { glyph: GlyphName; tone: RowTone }>> = {
  OPEN: { glyph: 'time-outline', tone: 'primary' },
  ASSIGNED: { glyph: 'chatbubble-ellipses', tone: 'muted' },
  CLOSED: { glyph: 'lock-closed', tone: 'muted' },
};

/** A status the board does not know reads as a held ticket's quiet mark. */
export const statusMark = (status: unknown): { glyph: GlyphName; tone: RowTone } =>
  typeof status === 'string' && status in MARKS ? MARKS[status as TicketStatus] : MARKS.ASSIGNED;
