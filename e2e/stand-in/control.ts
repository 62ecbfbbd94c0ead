/**
 * The control endpoint under /__control/, for tests and demos: reset, the request log, fault
 * switches, and a few nudges of the state that the app itself cannot make.
 */
import { noContent, ok } from './exchange';
import type { Route } from './exchange';
import { checkFaultSwitch } from './faults';
import type { Faults } from './faults';
import { jsonRecord } from './fields';
import { Refusal } from './refusals';
import type { RequestLog } from './request-log';
import type { ResetVariant } from './server';
import type { Party } from './world';

/** The run's TURN relay, whose link to the phones can be cut off and given back. */
export type RelayLink = { pause(): void; resume(): void; readonly paused: boolean };

/**
 * `relayLink` is null in a run without a TURN relay; the link route then refuses while the other
 * routes work as usual.
 */
export type ControlDeps = { faults: Faults; log: RequestLog; reset(variant?: ResetVariant): void; relayLink: RelayLink | null };

/**
 * Turns the `to` of an emit request into an audience. Leaving it out means everyone, and
 * `customerId` wins when both ids are given. The id is not looked up, so one that belongs to
 * nobody passes here.
 */
function target(value: unknown): readonly Party[] | 'everyone' {
  if (value === undefined || value === 'everyone') return 'everyone';
  const to = value as Record<string, unknown>;
  // The cast above proves nothing about the value, hence the `?.`: a null `to` passes both tests
  // and ends in the refusal below.
  if (typeof to?.customerId === 'string') return [{ kind: 'customer', id: to.customerId }];
  if (typeof to?.staffId === 'string') return [{ kind: 'staff', id: to.staffId }];
  throw new Refusal('INVALID_BODY', '"to" must be "everyone", { customerId } or { staffId }.');
}

/**
 * Fault switches, log, reset and relay link come from `deps` and are shared by the handlers; the
 * world and realtime come with each exchange.
 */
export function controlRoutes(deps: ControlDeps): Route[] {
  const { faults, log } = deps;
  return [
    { method: 'GET', pattern: '/__control/health', handle: () => ok({ ok: true }) },
    {
      method: 'POST',
      pattern: '/__control/reset',
      handle: ({ body }) => {
        // Anything but a JSON record whose `fixture` is "stress" resets to the plain variant,
        // including an absent body or an unknown name. The null test must precede `in`, which
        // throws on null.
        const value = body.kind === 'json' ? body.value : null;
        const asked = typeof value === 'object' && value !== null && 'fixture' in value ? value.fixture : undefined;
        deps.reset(asked === 'stress' ? 'stress' : 'plain');
        return ok({ ok: true });
      },
    },
    {
      method: 'GET',
      pattern: '/__control/log',
      handle: ({ query }) => {
        // The bound is exclusive: `since=12` returns requests from 13 on, so a test can pass the
        // last number it saw. A value that is not a number becomes NaN and matches no request.
        // Handshakes and emitted events are returned in full either way.
        const since = Number(query.get('since') ?? 0);
        return ok({
          requests: log.requests.filter((r) => r.seq > since),
          handshakes: log.handshakes,
          emitted: log.emitted,
        });
      },
    },
    {
      method: 'POST',
      pattern: '/__control/log/clear',
      handle: () => {
        // The cast adds `clear` to the type, so the log handed in through `deps` must have that
        // method at run time.
        (log as RequestLog & { clear(): void }).clear();
        return ok({ ok: true });
      },
    },
    { method: 'GET', pattern: '/__control/faults', handle: () => ok(faults.list()) },
    {
      method: 'POST',
      pattern: '/__control/faults',
      handle: ({ body }) => {
        const value = body.kind === 'json' ? body.value : undefined;
        // One switch or a list of them is accepted, and the answer is a list in both cases. A body
        // that is not JSON becomes a list holding undefined, which `checkFaultSwitch` rejects.
        const switches = Array.isArray(value) ? value : [value];
        try {
          return ok(switches.map((wanted) => faults.add(checkFaultSwitch(wanted))));
        } catch (error) {
          // `checkFaultSwitch` throws a plain Error; turning it into a Refusal gives the test the
          // sentence that says what is wrong with its switch.
          throw new Refusal('INVALID_BODY', (error as Error).message);
        }
      },
    },
    {
      method: 'DELETE',
      pattern: '/__control/faults',
      handle: () => {
        faults.clear();
        return noContent();
      },
    },
    {
      method: 'DELETE',
      pattern: '/__control/faults/:faultId',
      handle: ({ params }) => {
        // An id that matches no switch, or is not a number, removes nothing and is still answered
        // with 204, so a test can remove a switch that has already used itself up.
        faults.remove(Number(params.faultId));
        return noContent();
      },
    },
    {
      method: 'GET',
      pattern: '/__control/state',
      // The Map of messages is turned into an object because JSON would write a Map as an empty
      // record. Media go out with their size in place of their bytes.
      handle: ({ world }) =>
        ok({
          customers: [...world.customers.values()],
          tickets: [...world.tickets.values()],
          messages: Object.fromEntries(world.messages),
          media: [...world.media.values()].map(({ bytes, ...rest }) => ({ ...rest, size: bytes.length })),
          calls: [...world.calls.values()],
          devices: [...world.devices.values()],
          broadcasts: world.broadcasts,
          usage: world.usage,
          appConfig: world.appConfig,
        }),
    },
    {
      method: 'POST',
      pattern: '/__control/media/:mediaId/expire',
      handle: ({ world, params }) => {
        const media = world.media.get(params.mediaId);
        if (media === undefined) throw new Refusal('MEDIA_NOT_FOUND');
        // The record stays in the world and only its flag changes, so it can still be found by its
        // id.
        media.available = false;
        return ok({ id: media.id, available: false });
      },
    },
    {
      // Merges into the app configuration and tells every socket, as an admin's save would.
      method: 'POST',
      pattern: '/__control/app-config',
      handle: (exchange) => {
        const { world, realtime } = exchange;
        // The merge is one level deep: sending `app` with just a status replaces the whole `app`
        // record, and its message is gone. Keys that are not sent keep their values.
        world.appConfig = { ...world.appConfig, ...(jsonRecord(exchange) as object) };
        realtime.emit('app-config.changed', 'everyone', {});
        return ok(world.appConfig);
      },
    },
    {
      // { relay: null } takes the call relay away; a relay record puts one back.
      method: 'POST',
      pattern: '/__control/relay',
      handle: (exchange) => {
        const { relay } = jsonRecord(exchange);
        // An absent `relay` is refused too, so taking the relay away needs an explicit null. For a
        // record only the presence of an `iceServers` list is checked, not its entries.
        if (relay !== null && (typeof relay !== 'object' || !Array.isArray((relay as { iceServers?: unknown }).iceServers))) {
          throw new Refusal('INVALID_BODY', '"relay" must be null or a record with "iceServers".');
        }
        // With null here `startChecks` refuses new calls as unconfigured; calls that are already
        // live are not ended by it.
        exchange.world.relay = relay as typeof exchange.world.relay;
        return ok({ relay });
      },
    },
    {
      // { paused: true } lets no packet through between the phones and the TURN relay, as a lost
      // mobile link does, for the calls it carries now; { paused: false } lets them through again.
      method: 'POST',
      pattern: '/__control/relay/link',
      handle: (exchange) => {
        const { paused } = jsonRecord(exchange);
        if (typeof paused !== 'boolean') throw new Refusal('INVALID_BODY', '"paused" must be true or false.');
        if (deps.relayLink === null) throw new Refusal('NOT_FOUND', 'This run has no TURN relay.');
        if (paused) deps.relayLink.pause();
        else deps.relayLink.resume();
        // Read back from the link after the switch, so the answer reports its state and not the
        // wish.
        return ok({ paused: deps.relayLink.paused });
      },
    },
    {
      method: 'POST',
      pattern: '/__control/emit',
      handle: (exchange) => {
        const fields = jsonRecord(exchange);
        if (typeof fields.event !== 'string' || fields.event === '') throw new Refusal('INVALID_BODY', '"event" is missing.');
        // Neither the event name nor the payload is compared with what the app knows, so a test
        // can send events of its own making. A missing or null payload goes out as an empty
        // record.
        exchange.realtime.emit(fields.event, target(fields.to), fields.payload ?? {});
        return ok({ ok: true });
      },
    },
  ];
}
