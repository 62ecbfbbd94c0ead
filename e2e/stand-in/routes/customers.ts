/** The customer's account: anonymous registration, details, erasure. */
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

import { customerOf, revokeTokens } from '../auth';
import { created, noContent, ok } from '../exchange';
import type { Route } from '../exchange';
import {
  isCountry,
  jsonRecord,
  optionalBoolean,
  optionalCallKinds,
  optionalLanguage,
  optionalRinger,
  requiredText,
} from '../fields';
import type { Fields } from '../fields';
import type { CountryCode } from '../fixture';
import { Refusal } from '../refusals';
import { closeTicket } from '../ticket-rules';
import { customerView } from '../views';
import { newToken, nextId, nowIso } from '../world';
import type { CustomerRecord } from '../world';

/**
 * Creates, changes and erases customer accounts held in the world's maps. Registration stores a
 * record without name or phone and hands out a token that points to its id; later requests find
 * the customer through customerOf. A change is validated in full before the record is touched.
 * Erasure works outward from the customer's tickets and devices to the tokens, the record and
 * finally the live connection.
 */
const NAME_MAX = 80;

/** A mobile number in international form, of a served country. */
function readPhone(fields: Fields): { phone: string; country: CountryCode } {
  // The pattern wants a plus sign followed by nothing but digits, so "+123 456" with its space is
  // refused before the library sees it. Parsing can also yield no country, which isCountry has to
  // turn down. What is kept is the library's normalised number, together with the country derived
  // from it.
  const raw = requiredText(fields, 'phone', { max: 20 });
  const parsed = /^\+\d+$/.test(raw) ? parsePhoneNumberFromString(raw) : undefined;
  if (parsed === undefined || !isCountry(parsed.country) || !parsed.isPossible()) throw new Refusal('PHONE_INVALID');
  return { phone: parsed.number, country: parsed.country };
}

/**
 * Reads and checks the values first and assigns them afterwards, so a refusal leaves the customer
 * as it was. Keep new checks above the first assignment.
 */
function applyUpdate(customer: CustomerRecord, fields: Fields): void {
  const hasName = fields.name !== undefined;
  const hasPhone = fields.phone !== undefined;
  // Sending one of the two without the other is refused. From here on hasName therefore stands for
  // both.
  if (hasName !== hasPhone) throw new Refusal('INVALID_BODY', '"name" and "phone" go together.');
  const language = optionalLanguage(fields, 'language');
  const callKinds = optionalCallKinds(fields, 'callKinds');
  const ringer = optionalRinger(fields, 'ringer');
  const remindersOn = optionalBoolean(fields, 'remindersOn');
  // Compares with undefined and not with falsiness, so { remindersOn: false } counts as a change
  // while {} is refused.
  if (!hasName && [language, callKinds, ringer, remindersOn].every((v) => v === undefined)) {
    throw new Refusal('INVALID_BODY', 'Nothing to change.');
  }
  if (hasName) {
    const name = requiredText(fields, 'name').trim();
    // The length is taken after trimming: 80 characters between spaces pass, 81 do not.
    if (name.length > NAME_MAX) throw new Refusal('INVALID_BODY', `"name" may be at most ${NAME_MAX} characters.`);
    const { phone, country } = readPhone(fields);
    customer.name = name;
    customer.phone = phone;
    customer.country = country;
  }
  if (language !== undefined) customer.language = language;
  if (callKinds !== undefined) customer.callKinds = callKinds;
  if (ringer !== undefined) customer.ringer = ringer;
  if (remindersOn !== undefined) customer.remindersOn = remindersOn;
}

export const customerRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/mobile/v1/customers/register',
    handle: (exchange) => {
      const { world } = exchange;
      const fields = jsonRecord(exchange, { empty: true });
      const customer: CustomerRecord = {
        id: nextId(world, 'cu'),
        name: null,
        phone: null,
        country: null,
        language: optionalLanguage(fields, 'language') ?? exchange.language ?? 'ar',
        remindersOn: true,
        callKinds: optionalCallKinds(fields, 'callKinds') ?? [],
        ringer: optionalRinger(fields, 'ringer') ?? 'NOTIFICATION',
        createdAt: nowIso(),
      };
      const token = newToken('cu');
      // Two entries make the account usable: the record under its id, and the token pointing to
      // that id. Both are written after the optional fields were read, so a refused field
      // registers nobody.
      world.customers.set(customer.id, customer);
      world.customerTokens.set(token, customer.id);
      return created({ token, customer: customerView(customer) });
    },
  },
  {
    method: 'PATCH',
    pattern: '/mobile/v1/customers/me',
    handle: (exchange) => {
      const customer = customerOf(exchange);
      applyUpdate(customer, jsonRecord(exchange));
      return ok(customerView(customer));
    },
  },
  {
    method: 'DELETE',
    pattern: '/mobile/v1/customers/me',
    handle: (exchange) => {
      const { world, realtime } = exchange;
      const customer = customerOf(exchange);
      // Tickets already closed are passed to closeTicket as well, since the loop looks at the
      // owner and not at the status. This runs while the customer is still in the world and still
      // connected.
      for (const ticket of world.tickets.values()) {
        if (ticket.customerId !== customer.id) continue;
        closeTicket(world, realtime, ticket, 'SYSTEM');
        ticket.customerPhone = '';
      }
      // Deleting the current entry of a Map during for...of does not make the loop skip the
      // others.
      for (const [key, device] of world.devices) {
        if (device.owner.kind === 'customer' && device.owner.id === customer.id) world.devices.delete(key);
      }
      const party = { kind: 'customer', id: customer.id } as const;
      revokeTokens(world, party);
      world.customers.delete(customer.id);
      realtime.disconnect(party);
      return noContent();
    },
  },
];
