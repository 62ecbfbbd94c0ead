/** The records as the back end sends them: each answer is built here from the state's records. */
import type { CallRecord, CustomerRecord, MessageRecord, TicketRecord, World } from './world';

/**
 * `callKinds` is copied, so a later change to the record's array doesn't show in an answer already
 * built.
 */
export function customerView(customer: CustomerRecord) {
  return {
    id: customer.id,
    name: customer.name,
    phone: customer.phone,
    country: customer.country,
    language: customer.language,
    remindersOn: customer.remindersOn,
    callKinds: [...customer.callKinds],
    ringer: customer.ringer,
    createdAt: customer.createdAt,
  };
}

/** The customer's view of a ticket. */
export function ticketView(ticket: TicketRecord) {
  // Carries the velkaro receipts, which tell the customer how far the other side has got;
  // heldTicketView carries the customer's receipts for the staff.
  return {
    id: ticket.id,
    topic: ticket.topic,
    status: ticket.status,
    createdAt: ticket.createdAt,
    closedAt: ticket.closedAt,
    closedBy: ticket.closedBy,
    velkaroDeliveredThrough: ticket.velkaroDeliveredThrough,
    velkaroReadThrough: ticket.velkaroReadThrough,
  };
}

/** A ticket as the staff lists, accept and close carry it. */
export function heldTicketView(ticket: TicketRecord) {
  // staffTicketView spreads this result, so a field added here appears there too.
  return {
    id: ticket.id,
    topic: ticket.topic,
    status: ticket.status,
    country: ticket.country,
    createdAt: ticket.createdAt,
    lastCustomerActivityAt: ticket.lastCustomerActivityAt,
    assigneeId: ticket.assigneeId,
    customerDeliveredThrough: ticket.customerDeliveredThrough,
    customerReadThrough: ticket.customerReadThrough,
  };
}

function customerOnTicket(world: World, ticket: TicketRecord) {
  const customer = world.customers.get(ticket.customerId);
  // A ticket whose customer is no longer in the world still gets a view: the shape stays the same,
  // with null name and phone and no call kinds.
  if (customer === undefined) return { name: null, phone: null, callKinds: [] };
  return { name: customer.name, phone: customer.phone, callKinds: [...customer.callKinds] };
}

/**
 * `customerPhone` is the number stored on the ticket when it was raised, while `customer.phone` is
 * read from the customer's record now. The two can differ, and the first remains when the customer
 * is gone.
 */
export function staffTicketView(world: World, ticket: TicketRecord) {
  return {
    ...heldTicketView(ticket),
    closedAt: ticket.closedAt,
    closedBy: ticket.closedBy,
    customerPhone: ticket.customerPhone,
    customer: customerOnTicket(world, ticket),
  };
}

export function boardTicketView(world: World, ticket: TicketRecord) {
  // Only the name is taken over; the phone and call kinds stay out of the board's answer.
  const { name } = customerOnTicket(world, ticket);
  return {
    id: ticket.id,
    topic: ticket.topic,
    status: ticket.status,
    country: ticket.country,
    createdAt: ticket.createdAt,
    assigneeId: ticket.assigneeId,
    customer: { name },
  };
}

export function closedTicketView(world: World, ticket: TicketRecord) {
  return {
    id: ticket.id,
    topic: ticket.topic,
    closedAt: ticket.closedAt,
    closedBy: ticket.closedBy,
    customer: { name: customerOnTicket(world, ticket).name },
  };
}

/**
 * Needs no world, because it holds nothing about the customer.
 */
export function pastTicketView(ticket: TicketRecord) {
  return { id: ticket.id, topic: ticket.topic, createdAt: ticket.createdAt, closedAt: ticket.closedAt, closedBy: ticket.closedBy };
}

export function messageView(world: World, message: MessageRecord) {
  // An attachment id without a media record ends up like no attachment: the view's `attachment` is
  // null.
  const media = message.attachmentId === null ? undefined : world.media.get(message.attachmentId);
  // The author's type is sent but not the author's id, so the answer doesn't tell which staff
  // member wrote the message.
  return {
    id: message.id,
    seq: message.seq,
    body: message.body,
    authorType: message.authorType,
    clientKey: message.clientKey,
    createdAt: message.createdAt,
    attachment:
      media === undefined
        ? null
        : { id: media.id, kind: attachmentKind(media.mimeType), mimeType: media.mimeType, available: media.available },
    call: message.call === null ? null : { ...message.call },
  };
}

/**
 * Judges by the prefix alone and minds case: "image/png" gives IMAGE, "application/pdf" gives
 * FILE, and so would "IMAGE/PNG".
 */
export function attachmentKind(mimeType: string): 'IMAGE' | 'AUDIO' | 'FILE' {
  if (mimeType.startsWith('image/')) return 'IMAGE';
  if (mimeType.startsWith('audio/')) return 'AUDIO';
  return 'FILE';
}

/**
 * Fields are listed one by one, so a new field of CallRecord isn't sent until it is added here.
 */
export function callView(call: CallRecord) {
  return {
    id: call.id,
    ticketId: call.ticketId,
    kind: call.kind,
    state: call.state,
    startedBy: call.startedBy,
    createdAt: call.createdAt,
    ringingUntil: call.ringingUntil,
    engineerId: call.engineerId,
    answeredAt: call.answeredAt,
    endedAt: call.endedAt,
    endedBy: call.endedBy,
    endReason: call.endReason,
    durationSeconds: call.durationSeconds,
  };
}
