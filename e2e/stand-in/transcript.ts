/**
 * A ticket's transcript: posting with the client-key rule, reading after a position, and the
 * receipts of both sides.
 */
import { ticketAudience } from './audiences';
import type { Exchange } from './exchange';
import type { Fields } from './fields';
import { optionalText, queryWhole, requiredText, wholeNumber } from './fields';
import type { Realtime } from './realtime';
import { Refusal } from './refusals';
import { messageView } from './views';
import { nextId, nowIso, transcriptOf } from './world';
import type { MediaSide, MessageCall, MessageRecord, TicketRecord, World } from './world';

export type Author = { type: 'CUSTOMER'; id: string } | { type: 'STAFF'; id: string };

/**
 * Names the media side an author uploads on, which the attachment check in postMessage compares
 * with the media's own side.
 */
const sideOf = (author: Author): MediaSide => (author.type === 'CUSTOMER' ? 'customer' : 'staff');

/**
 * With `fresh` false, `message` is the entry stored by an earlier post, and this call emitted
 * nothing.
 */
export type Posted = { message: MessageRecord; fresh: boolean };

/**
 * Stores a message once per client key: a second post with a key this author already used on
 * this ticket answers the stored message and changes nothing (even once the ticket is closed).
 */
export function postMessage(
  world: World,
  realtime: Realtime,
  ticket: TicketRecord,
  author: Author,
  fields: Fields,
): Posted {
  const clientKey = requiredText(fields, 'clientKey', { max: 200 });
  const transcript = transcriptOf(world, ticket.id);
  // The key is matched by side, not by author id: a customer and an engineer may use the same key
  // on one ticket without meeting. SYSTEM entries can't match, because an Author is either
  // CUSTOMER or STAFF.
  const stored = transcript.find((m) => m.clientKey === clientKey && m.authorType === author.type);
  if (stored !== undefined) return { message: stored, fresh: false };

  // This stands after the key lookup so that a repeat of a post that was stored before closing
  // still gets its message instead of a refusal.
  if (ticket.status === 'CLOSED') throw new Refusal('TICKET_CLOSED');
  // A missing body counts as empty, which lets an attachment go without text; null is not a string
  // and is refused.
  const body = fields.body === undefined ? '' : fields.body;
  if (typeof body !== 'string') throw new Refusal('INVALID_BODY', '"body" must be a text.');
  if (body.length > world.settings.messageMaxLength) throw new Refusal('MESSAGE_TOO_LONG');
  const attachmentId = optionalText(fields, 'attachmentId');
  if (body.trim() === '' && attachmentId === undefined) throw new Refusal('EMPTY_MESSAGE');
  if (attachmentId !== undefined) {
    const media = world.media.get(attachmentId);
    // All five conditions must hold, and any failure gives the same refusal. Since `append` fills
    // `attachedTo`, a media record goes out with one message at most.
    const usable =
      media !== undefined &&
      media.ticketId === ticket.id &&
      media.side === sideOf(author) &&
      media.ownerId === author.id &&
      media.attachedTo === null;
    if (!usable) throw new Refusal('ATTACHMENT_UNKNOWN');
  }

  const message = append(world, ticket, {
    body,
    authorType: author.type,
    authorId: author.id,
    clientKey,
    attachmentId: attachmentId ?? null,
    call: null,
  });
  // Only a customer's post moves the activity time; a staff answer leaves it alone.
  if (author.type === 'CUSTOMER') ticket.lastCustomerActivityAt = message.createdAt;
  realtime.emit('message.created', ticketAudience(world, ticket), { ticketId: ticket.id, seq: message.seq });
  return { message, fresh: true };
}

type NewEntry = Pick<MessageRecord, 'body' | 'authorType' | 'authorId' | 'clientKey' | 'attachmentId' | 'call'>;

/**
 * Shared by posts and call entries, so both number alike: seq is the length plus one, starting at
 * 1 without gaps as entries are only pushed. raiseTicket looks for seq 1, and takeReceipts takes
 * the length as the last seq.
 */
function append(world: World, ticket: TicketRecord, entry: NewEntry): MessageRecord {
  const transcript = transcriptOf(world, ticket.id);
  const message: MessageRecord = {
    ...entry,
    id: nextId(world, 'msg'),
    ticketId: ticket.id,
    seq: transcript.length + 1,
    createdAt: nowIso(),
  };
  transcript.push(message);
  if (entry.attachmentId !== null) {
    const media = world.media.get(entry.attachmentId);
    if (media !== undefined) media.attachedTo = message.id;
  }
  return message;
}

/** The entry that records a finished call, written by the back end itself. */
export function appendCallEntry(world: World, realtime: Realtime, ticket: TicketRecord, call: MessageCall): void {
  // Goes straight to `append`, since postMessage would refuse an empty body without an attachment.
  // The key is generated because no client supplies one.
  const message = append(world, ticket, {
    body: '',
    authorType: 'SYSTEM',
    authorId: null,
    clientKey: nextId(world, 'system'),
    attachmentId: null,
    call,
  });
  realtime.emit('message.created', ticketAudience(world, ticket), { ticketId: ticket.id, seq: message.seq });
}

/** The messages after `afterSeq` (0 when absent), at most `limit` of them. */
export function readTranscript(exchange: Exchange, ticket: TicketRecord) {
  const { world } = exchange;
  const afterSeq = queryWhole(exchange, 'afterSeq') ?? 0;
  const limit = queryWhole(exchange, 'limit') ?? world.settings.transcriptPageLimit;
  // A limit out of range is refused, not cut down to the page size.
  if (limit < 1 || limit > world.settings.transcriptPageLimit) {
    throw new Refusal('INVALID_QUERY', `"limit" must be from 1 to ${world.settings.transcriptPageLimit}.`);
  }
  // Filtering comes before slicing, so a page starts with the oldest message after the position.
  // With five messages, afterSeq 2 and limit 2 give 3 and 4; afterSeq 4 then gives 5.
  return transcriptOf(world, ticket.id)
    .filter((m) => m.seq > afterSeq)
    .slice(0, limit)
    .map((m) => messageView(world, m));
}

/**
 * Receipts only move forward, never past the transcript's end; read implies delivered. The other
 * side hears "ticket.changed" when a position moved.
 */
export function takeReceipts(
  world: World,
  realtime: Realtime,
  ticket: TicketRecord,
  side: 'customer' | 'velkaro',
  fields: Fields,
): void {
  const last = transcriptOf(world, ticket.id).length;
  const delivered = wholeNumber(fields, 'deliveredSeq');
  const read = wholeNumber(fields, 'readSeq');
  // Both positions are capped at the end. With five messages, delivered 2 and read 9 become read 5
  // and delivered 5, because delivered is raised to the read position.
  const readTo = Math.min(read, last);
  const deliveredTo = Math.min(Math.max(delivered, readTo), last);
  const before = side === 'customer'
    ? [ticket.customerDeliveredThrough, ticket.customerReadThrough]
    : [ticket.velkaroDeliveredThrough, ticket.velkaroReadThrough];
  // Each position keeps its higher value, so a late receipt can't undo a newer one: from delivered
  // 4 and read 3, a receipt of 2 and 2 leaves both as they were and emits nothing.
  const after = [Math.max(before[0], deliveredTo), Math.max(before[1], readTo)];
  if (side === 'customer') [ticket.customerDeliveredThrough, ticket.customerReadThrough] = after;
  else [ticket.velkaroDeliveredThrough, ticket.velkaroReadThrough] = after;
  if (after[0] !== before[0] || after[1] !== before[1]) {
    realtime.emit('ticket.changed', ticketAudience(world, ticket), { ticketId: ticket.id, status: ticket.status });
  }
}
