/** Staff sign-in with the username and password that the fixture gives each account. */
import { ok } from '../exchange';
import type { Route } from '../exchange';
import { jsonRecord } from '../fields';
import { Refusal } from '../refusals';
import { newToken } from '../world';
import type { World } from '../world';

/**
 * Checks a staff member's credentials and issues a token, limiting failed attempts per username
 * within a sliding time window. Old failures are dropped on reading, and the array returned is the
 * very one stored in the map, so the login handler records a new failure by pushing onto it.
 * Returning a copy would lose those failures.
 */
function recentFailures(world: World, username: string): number[] {
  const windowMs = world.settings.signInAttempts.windowSeconds * 1000;
  const since = Date.now() - windowMs;
  const kept = (world.signInFailures.get(username) ?? []).filter((at) => at > since);
  world.signInFailures.set(username, kept);
  return kept;
}

export const staffAuthRoutes: Route[] = [
  {
    method: 'POST',
    pattern: '/auth/login',
    handle: (exchange) => {
      const { world } = exchange;
      const fields = jsonRecord(exchange);
      const { username, password } = fields;
      if (typeof username !== 'string' || username.trim() === '' || typeof password !== 'string' || password === '') {
        throw new Refusal('INVALID_BODY', 'Give a username and a password.');
      }
      // Spaces and case are ignored, so " Desk1 " and "desk1" share one account and one failure
      // count.
      const key = username.trim().toLowerCase();
      const failures = recentFailures(world, key);
      // Comes before the password check, so even the right password is refused once the limit is
      // reached. With a limit of 5, the sixth try within the window is refused, and it is not
      // recorded as another failure.
      if (failures.length >= world.settings.signInAttempts.limit) throw new Refusal('TOO_MANY_ATTEMPTS');
      const member = [...world.staff.values()].find((s) => s.username.toLowerCase() === key);
      // An unknown username and a wrong password count alike and get the same refusal.
      if (member === undefined || member.password !== password) {
        failures.push(Date.now());
        throw new Refusal('INVALID_CREDENTIALS');
      }
      // Reached with a correct password, so a wrong one does not reveal that the account is
      // disabled. The earlier failures stay in place.
      if (!member.active) throw new Refusal('ACCOUNT_DISABLED');
      world.signInFailures.delete(key);
      const token = newToken('st');
      world.staffTokens.set(token, member.id);
      return ok({
        access_token: token,
        user: { id: member.id, username: member.username, name: member.name, role: member.role },
      });
    },
  },
];
