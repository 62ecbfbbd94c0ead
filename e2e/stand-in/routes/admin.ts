/** The admin tools: team, broadcasts, the app configuration and the reports. */
import { managerOf, revokeTokens } from '../auth';
import { created, ok } from '../exchange';
import type { Exchange, Route } from '../exchange';
import { countryList, jsonRecord, queryWhole, requiredText } from '../fields';
import type { Fields } from '../fields';
import type { AppConfigRecord, Availability } from '../fixture';
import { Refusal } from '../refusals';
import { analyticsReport, usageReport } from '../reports';
import { nextId, nowIso } from '../world';
import type { BroadcastRecord, StaffMember, World } from '../world';

/**
 * Serves the admin routes over the shared in-memory world. Each handler calls managerOf before
 * anything else, then checks its input, and only then changes records and answers. The helpers
 * above the table turn untyped JSON into typed values and throw a Refusal on bad input, so a
 * refused request leaves staff, broadcasts and configuration as they were. Two changes also reach
 * connected clients: disabling an account closes its sockets, and saving the configuration sends
 * an event to everyone.
 */
const VERSION_PATTERN = /^\d+(\.\d+){0,3}$/;
const LINK_PATTERN = /^https?:\/\/\S+$/i;

/**
 * Copies named fields instead of returning the record, which keeps the stored password out of the
 * answer. The count is taken afresh from the tickets, and a closed ticket does not add to it.
 */
function member(world: World, staff: StaffMember) {
  const assignedCount = [...world.tickets.values()].filter(
    (t) => t.status === 'ASSIGNED' && t.assigneeId === staff.id,
  ).length;
  return {
    id: staff.id,
    username: staff.username,
    name: staff.name,
    role: staff.role,
    countries: [...staff.countries],
    assignedCount,
    active: staff.active,
  };
}

function memberById(exchange: Exchange): StaffMember {
  const found = exchange.world.staff.get(exchange.params.staffId);
  if (found === undefined) throw new Refusal('STAFF_NOT_FOUND');
  return found;
}

/**
 * Shared by creating an engineer and changing a password. The text is not trimmed, so spaces count
 * towards the length, and a length equal to the minimum is accepted.
 */
function password(world: World, fields: Fields): string {
  const value = fields.password;
  if (typeof value !== 'string') throw new Refusal('INVALID_BODY', '"password" must be a text.');
  if (value.length < world.settings.staffPasswordMinLength) throw new Refusal('PASSWORD_TOO_SHORT');
  return value;
}

/**
 * Checks one availability entry; `name` serves only to tell the client which entry was wrong.
 * MAINTENANCE without a message is accepted and stored with a null message.
 */
function availability(value: unknown, name: string): Availability {
  const bad = () => new Refusal('INVALID_BODY', `"${name}" must have a status of AVAILABLE or MAINTENANCE.`);
  if (typeof value !== 'object' || value === null) throw bad();
  const { status, message } = value as Fields;
  if (status !== 'AVAILABLE' && status !== 'MAINTENANCE') throw bad();
  if (message === null || message === undefined) return { status, message: null };
  const { ar, en } = message as Fields;
  // Turns an empty text into null: ar "" with en "Back soon" is stored as ar null and en "Back
  // soon".
  const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  // Both keys must be present, because a missing one is undefined, which is neither null nor a
  // text. A message sent as a bare text has neither key and is refused here too.
  if ((ar !== null && typeof ar !== 'string') || (en !== null && typeof en !== 'string')) {
    throw new Refusal('INVALID_BODY', `The message of "${name}" must hold texts or null.`);
  }
  return { status, message: { ar: text(ar), en: text(en) } };
}

/**
 * Builds a complete record without looking at the current one, so a request has to carry the whole
 * configuration. Only `app` may be left out, and it then becomes AVAILABLE with no message,
 * whatever was stored before.
 */
function configFrom(fields: Fields): AppConfigRecord {
  const minimum = requiredText(fields, 'minimumSupportedVersion').trim();
  const latest = requiredText(fields, 'latestVersion').trim();
  if (!VERSION_PATTERN.test(minimum) || !VERSION_PATTERN.test(latest)) {
    throw new Refusal('INVALID_BODY', 'Versions are one to four groups of digits joined by dots.');
  }
  // Groups are compared as numbers, because as texts "1.10" would sort below "1.9".
  const parts = (v: string) => v.split('.').map(Number);
  const [a, b] = [parts(minimum), parts(latest)];
  // Missing groups count as 0, so 1.2 equals 1.2.0. The first difference decides and ends the
  // loop: for a minimum of 1.9 and a latest of 2.0, 1 is below 2 and the check passes, whereas
  // going on would compare 9 with 0 and refuse.
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) {
      if ((a[i] ?? 0) > (b[i] ?? 0)) throw new Refusal('INVALID_BODY', 'The minimum version is above the latest.');
      break;
    }
  }
  const install = fields.install as Fields | null | undefined;
  // A missing `install` or a value that is not a text becomes an empty text, which the link
  // pattern then refuses.
  const direct = typeof install?.direct === 'string' ? install.direct.trim() : '';
  const store = typeof install?.store === 'string' ? install.store.trim() : '';
  if (!LINK_PATTERN.test(direct) || !LINK_PATTERN.test(store)) {
    throw new Refusal('INVALID_BODY', 'The install links must be http or https addresses.');
  }
  if (typeof fields.callsEnabled !== 'boolean') throw new Refusal('INVALID_BODY', '"callsEnabled" must be true or false.');
  return {
    minimumSupportedVersion: minimum,
    latestVersion: latest,
    install: { direct, store },
    conversation: availability(fields.conversation, 'conversation'),
    app: fields.app === undefined ? { status: 'AVAILABLE', message: null } : availability(fields.app, 'app'),
    callsEnabled: fields.callsEnabled,
  };
}

/**
 * The clone keeps the answer separate from the stored configuration. `turnConfigured` is worked
 * out from the relay at each call and is not part of the stored record.
 */
const adminConfig = (world: World) => ({ ...structuredClone(world.appConfig), turnConfigured: world.relay !== null });

/**
 * A value that is not an object is treated as an empty one, so it meets the same refusal as a
 * missing title. Texts of spaces alone are refused as well, since both are trimmed first.
 */
function broadcastText(value: unknown, name: string): { title: string; body: string } {
  const fields = (typeof value === 'object' && value !== null ? value : {}) as Fields;
  const title = typeof fields.title === 'string' ? fields.title.trim() : '';
  const body = typeof fields.body === 'string' ? fields.body.trim() : '';
  if (title === '' || body === '') throw new Refusal('INVALID_BODY', `"${name}" needs a title and a body.`);
  return { title, body };
}

/**
 * Counts devices, not people: a customer with two registered devices adds 2. Setting the
 * completion time is what makes a later resume answer BROADCAST_COMPLETE.
 */
function complete(world: World, broadcast: BroadcastRecord): void {
  broadcast.reached = [...world.devices.values()].filter((d) => d.owner.kind === 'customer').length;
  broadcast.completedAt = nowIso();
}

export const adminRoutes: Route[] = [
  {
    method: 'GET',
    pattern: '/mobile/v1/admin/staff',
    handle: (exchange) => {
      managerOf(exchange);
      return ok([...exchange.world.staff.values()].map((s) => member(exchange.world, s)));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/admin/staff',
    handle: (exchange) => {
      managerOf(exchange);
      const { world } = exchange;
      const fields = jsonRecord(exchange);
      const name = requiredText(fields, 'name', { max: 80 }).trim();
      const username = requiredText(fields, 'username', { max: 40 }).trim();
      // Letter case is ignored, so "Sam" blocks "sam". Disabled staff stay in the map and keep
      // their usernames taken.
      if ([...world.staff.values()].some((s) => s.username.toLowerCase() === username.toLowerCase())) {
        throw new Refusal('USERNAME_TAKEN');
      }
      // The role is fixed, so this route creates engineers only. Countries and password are
      // checked while the object is being built, before it enters the map.
      const engineer: StaffMember = {
        id: nextId(world, 'st'),
        username,
        name,
        role: 'ENGINEER',
        countries: countryList(fields, 'countries'),
        active: true,
        password: password(world, fields),
      };
      world.staff.set(engineer.id, engineer);
      return created(member(world, engineer));
    },
  },
  {
    method: 'PATCH',
    pattern: '/mobile/v1/admin/staff/:staffId',
    handle: (exchange) => {
      managerOf(exchange);
      const target = memberById(exchange);
      const fields = jsonRecord(exchange);
      const hasCountries = fields.countries !== undefined;
      // The two flags are equal when both fields are present or both are missing, and either case
      // is refused. Exactly one change is made per request.
      if (hasCountries === (fields.password !== undefined)) {
        throw new Refusal('INVALID_BODY', 'Change either "countries" or "password".');
      }
      if (hasCountries) target.countries = countryList(fields, 'countries');
      else target.password = password(exchange.world, fields);
      return ok(member(exchange.world, target));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/admin/staff/:staffId/deactivate',
    handle: (exchange) => {
      const admin = managerOf(exchange);
      const target = memberById(exchange);
      if (target.id === admin.id) throw new Refusal('FORBIDDEN', 'You cannot disable your own account.');
      // The tokens are revoked before the sockets are closed, so a client that reconnects at once
      // has its handshake checked against the world as it is after the revocation.
      target.active = false;
      const party = { kind: 'staff', id: target.id } as const;
      revokeTokens(exchange.world, party);
      exchange.realtime.disconnect(party);
      return ok(member(exchange.world, target));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/admin/staff/:staffId/reactivate',
    handle: (exchange) => {
      managerOf(exchange);
      const target = memberById(exchange);
      // Only the flag is restored; no tokens are issued here.
      target.active = true;
      return ok(member(exchange.world, target));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/admin/broadcasts',
    handle: (exchange) => {
      managerOf(exchange);
      // Copied first because reverse works in place and would flip the stored order. New
      // broadcasts are pushed at the end, so this lists the newest first.
      return ok([...exchange.world.broadcasts].reverse());
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/admin/broadcasts',
    handle: (exchange) => {
      managerOf(exchange);
      const { world } = exchange;
      const fields = jsonRecord(exchange);
      const clientKey = requiredText(fields, 'clientKey', { max: 200 });
      // A broadcast goes out once per client key, however often the same send arrives.
      const sent = world.broadcasts.find((b) => b.clientKey === clientKey);
      // A repeated key answers with the stored broadcast and does not look at the new texts, even
      // if they differ.
      if (sent !== undefined) return ok(sent);
      // Arabic is required and English may be absent. Both are checked before the push, so a
      // refused broadcast does not use up its client key.
      const broadcast: BroadcastRecord = {
        id: nextId(world, 'bc'),
        clientKey,
        ar: broadcastText(fields.ar, 'ar'),
        en: fields.en === null || fields.en === undefined ? null : broadcastText(fields.en, 'en'),
        sentAt: nowIso(),
        completedAt: null,
        reached: 0,
      };
      world.broadcasts.push(broadcast);
      // Runs in the same step as the push, so the answer already carries the completion time and
      // the number reached.
      complete(world, broadcast);
      return created(broadcast);
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/admin/broadcasts/:broadcastId/resume',
    handle: (exchange) => {
      managerOf(exchange);
      const broadcast = exchange.world.broadcasts.find((b) => b.id === exchange.params.broadcastId);
      if (broadcast === undefined) throw new Refusal('BROADCAST_NOT_FOUND');
      // Only a broadcast whose completion time is still null can be resumed; otherwise its count
      // would be overwritten.
      if (broadcast.completedAt !== null) throw new Refusal('BROADCAST_COMPLETE');
      complete(exchange.world, broadcast);
      return ok(broadcast);
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/admin/app-config',
    handle: (exchange) => {
      managerOf(exchange);
      return ok(adminConfig(exchange.world));
    },
  },
  {
    method: 'PATCH',
    pattern: '/mobile/v1/admin/app-config',
    handle: (exchange) => {
      managerOf(exchange);
      const { world, realtime } = exchange;
      // If configFrom throws, the old configuration stays in place and no event goes out.
      world.appConfig = configFrom(jsonRecord(exchange));
      // Sent after the new configuration is stored, so a client that fetches it on hearing this
      // gets the new one. The payload is empty and carries none of the values.
      realtime.emit('app-config.changed', 'everyone', {});
      return ok(adminConfig(world));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/admin/analytics',
    handle: (exchange) => {
      managerOf(exchange);
      return ok(analyticsReport(exchange.world));
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/admin/usage',
    handle: (exchange) => {
      managerOf(exchange);
      const days = queryWhole(exchange, 'days');
      // The accepted number also sets how many daily rows the report has: 7 gives seven.
      if (days !== 7 && days !== 30 && days !== 90) throw new Refusal('INVALID_QUERY', '"days" must be 7, 30 or 90.');
      return ok(usageReport(exchange.world, days));
    },
  },
];
