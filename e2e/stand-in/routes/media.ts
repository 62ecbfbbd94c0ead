/** Photos and voice notes of a ticket, for the customer's side and the staff's side. */
import { customerOf, staffOf } from '../auth';
import { created } from '../exchange';
import type { Answer, Exchange, Route } from '../exchange';
import { Refusal } from '../refusals';
import { customersTicket, heldTicket, visibleTicket } from '../ticket-access';
import { attachmentKind } from '../views';
import { nextId, nowIso } from '../world';
import type { MediaSide, TicketRecord } from '../world';

/**
 * Takes in uploads for a ticket and gives their bytes back. The routes resolve the caller and the
 * ticket, each side by its own access rule, and then share store and read. Uploads land in
 * world.media with the ticket's id, and reading checks that id again. Staff upload through
 * heldTicket but read through visibleTicket.
 */
const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'audio/mp4', 'audio/m4a', 'audio/aac', 'audio/mpeg']);

/**
 * Checks go from the ticket to the form, the type and then the size, and the first failure decides
 * the refusal. Nothing is written to the world until they have passed. Being async, it reports
 * refusals as a rejected promise, while those from the access lookups are thrown directly out of
 * handle.
 */
async function store(exchange: Exchange, ticket: TicketRecord, side: MediaSide, ownerId: string): Promise<Answer> {
  const { world, body } = exchange;
  if (ticket.status === 'CLOSED') throw new Refusal('TICKET_CLOSED');
  if (body.kind !== 'form') throw new Refusal('INVALID_BODY', 'The upload must be a multipart form.');
  const file = body.form.get('file');
  if (file === null || typeof file === 'string') throw new Refusal('INVALID_BODY', 'The form needs its "file" part.');
  // Parameters after the semicolon are cut off before the type is compared: "Audio/MP4; codecs=x"
  // becomes "audio/mp4" and is accepted.
  const mimeType = file.type.split(';')[0].trim().toLowerCase();
  if (!ACCEPTED_TYPES.has(mimeType)) throw new Refusal('MEDIA_TYPE');
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length === 0) throw new Refusal('INVALID_BODY', 'The file is empty.');
  // The limit itself is still allowed; one byte more is refused.
  if (bytes.length > world.settings.uploadLimitBytes) throw new Refusal('BODY_TOO_LARGE');
  const id = nextId(world, 'media');
  // A new upload belongs to a ticket but to no message yet, hence attachedTo: null.
  world.media.set(id, {
    id,
    ticketId: ticket.id,
    side,
    ownerId,
    mimeType,
    fileName: file.name,
    bytes,
    available: true,
    attachedTo: null,
    createdAt: nowIso(),
  });
  return created({ id, kind: attachmentKind(mimeType), mimeType, available: true, size: bytes.length });
}

function read(exchange: Exchange, ticket: TicketRecord): Answer {
  const media = exchange.world.media.get(exchange.params.mediaId);
  // Media of a different ticket gets the same refusal as an unknown id, so access to one ticket
  // does not open another's files by id.
  if (media === undefined || media.ticketId !== ticket.id) throw new Refusal('MEDIA_NOT_FOUND');
  // An entry that exists but is marked unavailable gets its own refusal, so the app can tell it
  // from a wrong id.
  if (!media.available) throw new Refusal('MEDIA_GONE');
  return { status: 200, bytes: media.bytes, contentType: media.mimeType };
}

export const mediaRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/mobile/v1/tickets/:ticketId/media',
    handle: (exchange) => {
      const customer = customerOf(exchange);
      return store(exchange, customersTicket(exchange.world, customer.id, exchange.params.ticketId), 'customer', customer.id);
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/tickets/:ticketId/media/:mediaId',
    handle: (exchange) => read(exchange, customersTicket(exchange.world, customerOf(exchange).id, exchange.params.ticketId)),
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/media',
    handle: (exchange) => {
      const staff = staffOf(exchange);
      return store(exchange, heldTicket(exchange.world, staff, exchange.params.ticketId), 'staff', staff.id);
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/tickets/:ticketId/media/:mediaId',
    handle: (exchange) => read(exchange, visibleTicket(exchange.world, staffOf(exchange), exchange.params.ticketId)),
  },
];
