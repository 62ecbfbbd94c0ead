/** Push registration of a phone, under the customer's or the staff member's token. */
import { bearerOf, partyForToken } from '../auth';
import { noContent, ok } from '../exchange';
import type { Exchange, Route } from '../exchange';
import { jsonRecord, optionalCallKinds, optionalLanguage, optionalRinger, optionalText, requiredText } from '../fields';
import { Refusal } from '../refusals';
import { nowIso } from '../world';
import type { Party } from '../world';

/**
 * Ties push tokens to the party behind the bearer token, customer or staff member alike. Both
 * routes resolve that party first and refuse an unknown token. Registering writes one entry per
 * push token into world.devices; revoking removes entries, but just those whose owner matches the
 * caller in kind and id.
 */
function ownerOf(exchange: Exchange): Party {
  const party = partyForToken(exchange.world, bearerOf(exchange));
  if (party === null) throw new Refusal('UNAUTHORIZED');
  return party;
}

export const deviceRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/mobile/v1/devices',
    handle: (exchange) => {
      const owner = ownerOf(exchange);
      const fields = jsonRecord(exchange);
      const pushToken = requiredText(fields, 'token', { max: 4096 });
      const platform = fields.platform;
      // The comparison is exact, so "iOS" is refused. It also narrows the untyped field to the two
      // values that the device record takes.
      if (platform !== 'android' && platform !== 'ios') {
        throw new Refusal('INVALID_BODY', '"platform" must be "android" or "ios".');
      }
      // One phone, one owner: a push token moves to whoever registered it last.
      exchange.world.devices.set(pushToken, {
        pushToken,
        owner,
        platform,
        language: optionalLanguage(fields, 'language') ?? null,
        ringer: optionalRinger(fields, 'ringer') ?? null,
        callKinds: optionalCallKinds(fields, 'callKinds') ?? [],
        registeredAt: nowIso(),
      });
      // By now the entry is stored, replacing an earlier one under the same push token. A bad
      // language, ringer or callKinds is refused while the new entry is being built, which leaves
      // the earlier one in place.
      return ok({ delivering: true });
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/devices/revoke',
    handle: (exchange) => {
      const owner = ownerOf(exchange);
      // Leaving out the token revokes all devices of the caller. With tokens A and B registered, {
      // token: A } removes A, and an empty body removes both. Another owner's token matches
      // nothing and still ends in the same empty answer.
      const pushToken = optionalText(jsonRecord(exchange, { empty: true }), 'token');
      for (const [key, device] of exchange.world.devices) {
        // Kind and id are compared together, because an id alone does not say which sort of party
        // it belongs to.
        const same = device.owner.kind === owner.kind && device.owner.id === owner.id;
        if (same && (pushToken === undefined || key === pushToken)) exchange.world.devices.delete(key);
      }
      return noContent();
    },
  },
];
