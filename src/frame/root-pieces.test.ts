/*
 * Tests the frame's decisions as plain functions, with no rendering: where a tapped notification
 * leads, which token and call party each provider gets, when the ring nudge is wanted, how
 * customer changes are counted and how the tab bar is sized and pulsed. The last two carry state
 * from one call to the next, so their tests feed each result back in.
 */
import type { CustomerIdentity, StaffSession } from '../backend';
import type { PushTap } from '../push';
import { backendTokenFor, callPartyFor, nudgeWanted, pushCredentialFor } from './call-party';
import { trackCustomerId } from './customer-wipes';
import { destinationFor } from './destination';
import type { TapDestination } from './destination';
import { tabBarFrame, nextTabSwitch } from './tab-switch';
import { openTap } from './tap-routing';

const tap = (over: Partial<PushTap>): PushTap => ({ kind: 'message', ticketId: 't-9', audience: 'customer', ...over });
const call = { id: 'call-1', kind: 'VOICE' as const, state: 'RINGING' as const, ringingUntil: null };

describe('destinationFor', () => {
  const ticketTab = { pathname: '/(tabs)/ticket' };
  // Only the exact audience "staff" opens a staff route. An unknown or empty audience falls back
  // to the customer's ticket tab, which takes no id.
  it.each([
    ['staff', { pathname: '/staff/[id]', params: { id: 't-9' } }],
    ['customer', ticketTab],
    ['admins', ticketTab],
    ['', ticketTab],
  ])('audience %p opens %j', (audience, destination) => {
    expect(destinationFor(tap({ audience }))).toEqual(destination);
  });

  // These ids look like sibling staff routes or a path upwards. Kept as a parameter, they cannot
  // steer the tap to another screen.
  it.each(['closed', 'sign-in', 'admin/team', '../settings'])('keeps the ticket id %p a parameter', (ticketId) => {
    expect(destinationFor(tap({ audience: 'staff', ticketId }))).toEqual({
      pathname: '/staff/[id]',
      params: { id: ticketId },
    });
  });
});

describe('a tapped notification', () => {
  // The first tap carries a call and leaves two entries, the call and then the route; the second
  // has none and adds only its route.
  it('hands its call to the calls before it opens the ticket', () => {
    const seen: string[] = [];
    const routes = {
      fromPush: () => seen.push('call'),
      push: (destination: TapDestination) =>
        seen.push('params' in destination ? `/staff/${destination.params.id}` : destination.pathname),
    };
    openTap(tap({ audience: 'staff', call }), routes);
    openTap(tap({ audience: 'staff' }), routes);
    expect(seen).toEqual(['call', '/staff/t-9', '/staff/t-9']);
  });
});

const session = (role: StaffSession['staff']['role']): StaffSession => ({
  token: 'staff-token',
  staff: { id: 'e-1', username: 'e', name: 'E', role },
});
const identity = { token: 'customer-token', customer: { id: 'c-1' } } as CustomerIdentity;

describe('who the providers are given', () => {
  // The last three columns are the call party, the push token and the configuration token. With
  // both sign-ins held, push takes the staff token and the configuration the customer's; without a
  // customer, the configuration falls back to the staff token.
  it.each([
    ['an engineer', session('ENGINEER'), identity, { role: 'engineer', token: 'staff-token', id: 'e-1' }, 'staff-token', 'customer-token'],
    ['an engineer on a phone without a customer', session('ENGINEER'), null, { role: 'engineer', token: 'staff-token', id: 'e-1' }, 'staff-token', 'staff-token'],
    ['an admin', session('ADMIN'), identity, null, 'staff-token', 'customer-token'],
    ['a customer', null, identity, { role: 'customer', token: 'customer-token' }, 'customer-token', 'customer-token'],
    ['nobody', null, null, null, null, null],
  ])('%s', (_name, staff, customer, party, push, config) => {
    expect(callPartyFor(staff, customer)).toEqual(party);
    expect(pushCredentialFor(staff, customer)).toBe(push);
    expect(backendTokenFor(staff, customer)).toBe(config);
  });
});

describe('the ring nudge is wanted', () => {
  // A denied permission counts as decided, so the nudge is still wanted; only an undetermined one
  // holds it back.
  it.each([
    ['OPEN', true, 'granted', true],
    ['ASSIGNED', true, 'denied', true],
    ['ASSIGNED', true, 'undetermined', false],
    ['ASSIGNED', false, 'granted', false],
    ['CLOSED', true, 'granted', false],
    [null, true, 'granted', false],
  ] as const)('ticket %s, permission checked %s and %s: %s', (status, checked, permission, wanted) => {
    expect(nudgeWanted(status, checked, permission)).toBe(wanted);
  });
});

describe('the wipe count', () => {
  it('counts nothing for the first registration and one for each move to another id', () => {
    let tracker = { lastId: null as string | null, changes: 0 };
    // The null between c-1 and c-2 must not erase the remembered id. The steps count 0, 0, 0, 0,
    // 1, 2.
    for (const id of [null, 'c-1', 'c-1', null, 'c-2', 'c-3']) tracker = trackCustomerId(tracker, id);
    expect(tracker).toEqual({ lastId: 'c-3', changes: 2 });
  });
});

describe('the tab bar', () => {
  // The inset is added to the height, 64 + 24 = 88, and takes the place of the 6 below, not adding
  // to it.
  it.each([
    [0, { height: 64, paddingTop: 6, paddingBottom: 6 }],
    [24, { height: 88, paddingTop: 6, paddingBottom: 24 }],
  ])('with a bottom inset of %d', (inset, frame) => {
    expect(tabBarFrame(inset)).toEqual(frame);
  });

  // The first state is where the app opened, not a switch. Repeating a tab leaves the target as it
  // was.
  it('pulses only the tab a switch went to, never on the first state', () => {
    let state = { seen: null as string | null, target: null as string | null };
    state = nextTabSwitch(state, 'index');
    expect(state.target).toBeNull();
    state = nextTabSwitch(state, 'ticket');
    expect(state.target).toBe('ticket');
    state = nextTabSwitch(state, 'ticket');
    expect(state.target).toBe('ticket');
    state = nextTabSwitch(state, 'index');
    expect(state.target).toBe('index');
  });
});
