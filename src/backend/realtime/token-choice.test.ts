/*
 * Checks whose token the channel's connection carries. Each table row lists pairs of kind and
 * token, oldest first, which `listener` turns into full listeners before `wantedToken` picks among
 * them. Array order stands for age, so the last pair is the newest subscriber.
 */
import { chosenListener, wantedToken, type RealtimeListener } from './token-choice';

type Kind = 'watcher' | 'staff watcher' | 'deciding' | 'payload';

/** A listener by kind and token; `null` for a listener without a token. */
function listener([kind, token]: [Kind, string | null]): RealtimeListener {
  return {
    token,
    events: ['connect'],
    deliver: () => undefined,
    decides: kind === 'deciding',
    carries: kind === 'deciding' || kind === 'payload',
    staff: kind === 'staff watcher',
  };
}

describe('wantedToken', () => {
  // A null token counts differently by kind. A deciding listener is chosen even without a token,
  // so the result is null and older watchers are not consulted. A staff watcher without one is
  // passed over, so the search falls through to the newest listener, here 'customer'.
  it.each<[string, [Kind, string | null][], string | null]>([
    ['no listeners: no connection', [], null],
    ['two watchers: the newer one', [['watcher', 'a'], ['watcher', 'b']], 'b'],
    ['the newest has no token: none, whatever older ones carry', [['watcher', 'a'], ['watcher', null]], null],
    ['a deciding listener outranks newer watchers', [['deciding', 'call'], ['watcher', 'a'], ['staff watcher', 'staff']], 'call'],
    ['the newest deciding listener wins', [['deciding', 'c1'], ['watcher', 'a'], ['deciding', 'c2']], 'c2'],
    ['a deciding listener without a token means no connection', [['watcher', 'a'], ['deciding', null]], null],
    ['a payload listener that does not decide counts by age only', [['deciding', 'call'], ['payload', 'p']], 'call'],
    ['a payload listener that does not decide is the newest of all', [['watcher', 'a'], ['payload', 'p']], 'p'],
    ['a staff watcher outranks newer customer watchers', [['staff watcher', 'staff'], ['watcher', 'customer']], 'staff'],
    ['the newest staff watcher wins among staff watchers', [['staff watcher', 's1'], ['staff watcher', 's2'], ['watcher', 'c']], 's2'],
    ['a staff watcher without a token does not outrank', [['staff watcher', null], ['watcher', 'customer']], 'customer'],
    ['customer watchers alone: the newest', [['watcher', 'c1'], ['watcher', 'c2']], 'c2'],
  ])('%s', (_case, kinds, expected) => {
    expect(wantedToken(kinds.map(listener))).toBe(expected);
  });

  it('chooses the listener itself, not just an equal token', () => {
    const older = listener(['watcher', 'same']);
    const newer = listener(['watcher', 'same']);
    // `toBe` compares identity; the token alone could not tell these two apart.
    expect(chosenListener([older, newer])).toBe(newer);
  });
});
