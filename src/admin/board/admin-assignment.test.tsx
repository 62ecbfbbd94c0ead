/*
 * Presses through the ticket assignment control with the roster read and the two placement calls
 * replaced by mocks, while session, translation and chooser run for real. The first group checks
 * on its own how a failure turns into a placement state and an expiry flag; the second renders the
 * control and follows a choice to its end. Those tests go through `open`, which returns once the
 * roster read has settled, so a test that needs another roster must set it beforehand. The mocks
 * are shared by the whole module and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, assignTicket, engineerLoads, reassignTicket } from '../../backend';
import type { StaffSession } from '../../backend';
import { SessionProvider, createMemorySessionHost } from '../../session';
import { deferred, offline, refusal, renderAdmin } from '../admin.test-support';
import { AdminAssignment } from './admin-assignment';
import { outcomeOf } from './placement';
import type { EngineerLoad } from './board-data';
import type { PlacedTicket } from './placement';

// Each font counts as already loaded, so nothing that asks `isLoaded` waits during a render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest hoists this call above the imports, so the component receives the mocks too. The spread
// keeps the rest real, including the `ApiError` class that the failure table constructs.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  engineerLoads: jest.fn(),
  assignTicket: jest.fn(),
  reassignTicket: jest.fn(),
}));

const loads = engineerLoads as jest.MockedFunction<typeof engineerLoads>;
const assign = assignTicket as jest.MockedFunction<typeof assignTicket>;
const reassign = reassignTicket as jest.MockedFunction<typeof reassignTicket>;

/**
 * Each entry covers a different row: e1 holds the ticket in `HELD`, e2 serves a country outside
 * the board's four, and e3 is inactive with no countries.
 */
const ROSTER: EngineerLoad[] = [
  { id: 'e1', name: 'Rami', active: true, countries: ['SY', 'LB'], assignedCount: 2 },
  { id: 'e2', name: 'Huda', active: true, countries: ['IQ', 'EG'], assignedCount: 0 },
  { id: 'e3', name: 'Samir', active: false, countries: [], assignedCount: 1 },
];

const SESSION: StaffSession = { token: 'staff-token', staff: { id: 'a1', username: 'lina', name: 'Lina', role: 'ADMIN' } };
const hidden = { includeHiddenElements: true };
/**
 * Looks among hidden elements too, so a lookup does not depend on whether the sheet's content
 * counts as visible. It throws when nothing matches, which makes each call a presence check as
 * well.
 */
const byId = (id: string) => screen.getByTestId(id, hidden);
/**
 * Strips the invisible marks that open and close a direction isolate, so labels compare as
 * ordinary text. The test about isolation reads the raw label instead.
 */
const plain = (id: string) => String(byId(id).props.accessibilityLabel).replace(/[\u2068\u2069]/g, '');

async function open(ticket: PlacedTicket, onPlaced = jest.fn(), language: 'ar' | 'en' = 'en') {
  const host = createMemorySessionHost({ session: SESSION });
  const view = renderAdmin(
    <SessionProvider host={host} language={language}>
      <AdminAssignment ticket={ticket} onPlaced={onPlaced} />
    </SessionProvider>,
    language,
  );
  // Lets the roster promise settle inside `act`. Without this wait the chooser would still hold
  // its initial empty list at the first press.
  await act(async () => undefined);
  return { ...view, host, onPlaced };
}

const OPEN: PlacedTicket = { id: 't1', status: 'OPEN', assigneeId: null };
const HELD: PlacedTicket = { id: 't1', status: 'ASSIGNED', assigneeId: 'e1' };

// `mockReset` drops recorded calls and canned answers alike, so the roster default has to be set
// again afterwards. The placement mocks return undefined until a test gives them an answer, which
// `place` would take for success.
beforeEach(() => {
  loads.mockReset().mockResolvedValue(ROSTER);
  assign.mockReset();
  reassign.mockReset();
});

describe('the outcome of a failed placement', () => {
  // The columns are the failure, the expected placement and whether the session ends. A detail can
  // change the state: a 500 with 'Engine down' is refused in those words, a bare 500 is failed. A
  // 403 ends the session even when it carries a detail.
  it.each([
    ['a 401', refusal(401), { state: 'idle' }, true],
    ['a 403', refusal(403, 'Disabled'), { state: 'idle' }, true],
    ['no connection', offline(), { state: 'unreachable' }, false],
    ['a 409 with a detail', refusal(409, 'Already assigned.'), { state: 'refused', said: 'Already assigned.' }, false],
    ['a 409 without one', refusal(409), { state: 'refused' }, false],
    ['a 404 without one', refusal(404), { state: 'refused' }, false],
    ['a 500 with a detail', refusal(500, 'Engine down'), { state: 'refused', said: 'Engine down' }, false],
    ['a 500 without one', refusal(500), { state: 'failed' }, false],
    ['a failure that is not an ApiError', new Error('boom'), { state: 'failed' }, false],
    ['a shape the client refused', new ApiError('server'), { state: 'failed' }, false],
  ])('%s', (_case, failure, placement, expired) => {
    expect(outcomeOf(failure)).toEqual({ placement, expired });
  });
});

describe('the ticket assignment', () => {
  it('shows nothing for a closed ticket', async () => {
    await open({ id: 't1', status: 'CLOSED', assigneeId: 'e1' });
    expect(screen.queryByTestId('admin-assignment', hidden)).toBeNull();
  });

  it('assigns an open ticket from the chooser, then reads the roster again and tells the conversation', async () => {
    const { onPlaced } = await open(OPEN);
    // The read on mount is the first; the second, counted at the end, comes from the accepted
    // placement.
    expect(loads).toHaveBeenCalledTimes(1);
    fireEvent.press(byId('admin-assignment-open'));
    expect(screen.getByText('Assign to an Engineer', hidden)).toBeTruthy();
    expect(plain('admin-assignment-engineer-e1')).toBe('Rami (Syria, Lebanon), holding 2');
    // IQ has a translated name, EG is not a board country and stays a bare code.
    expect(plain('admin-assignment-engineer-e2')).toBe('Huda (Iraq, EG), holding 0');
    expect(plain('admin-assignment-engineer-e3')).toBe('Samir (no countries), holding 1, no access');
    expect(byId('admin-assignment-engineer-e3')).toBeDisabled();
    assign.mockResolvedValue(null);
    // The async `act` also waits for what follows the request: closing the sheet, raising the
    // attempt and calling `onPlaced`.
    await act(async () => {
      fireEvent.press(byId('admin-assignment-engineer-e2'));
    });
    expect(assign).toHaveBeenCalledWith('staff-token', 't1', 'e2', 'en');
    expect(onPlaced).toHaveBeenCalledTimes(1);
    expect(loads).toHaveBeenCalledTimes(2);
  });

  it('in Arabic isolates every value of a row, lists the countries with the Arabic comma, and words an inactive engineer with the row’s own words', async () => {
    // One name in Arabic script and one in Latin show that isolation does not depend on the
    // script.
    loads.mockResolvedValue([
      { id: 'e1', name: 'رامي حداد', active: true, countries: ['SY', 'LB'], assignedCount: 0 },
      { id: 'e3', name: 'Samir', active: false, countries: ['IQ'], assignedCount: 1 },
    ]);
    await open(OPEN, jest.fn(), 'ar');
    fireEvent.press(byId('admin-assignment-open'));
    const label = (id: string) => String(byId(id).props.accessibilityLabel);
    // The joined country list is a single isolate, not one for each country, and the count is
    // isolated even when it is 0.
    expect(label('admin-assignment-engineer-e1')).toBe('\u2068رامي حداد\u2069 (\u2068سوريا، لبنان\u2069)، يتولّى \u20680\u2069');
    expect(label('admin-assignment-engineer-e3')).toBe('\u2068Samir\u2069 (\u2068العراق\u2069)، يتولّى \u20681\u2069، بلا صلاحية');
  });

  it('in Arabic words an engineer with no countries without empty brackets', async () => {
    await open(OPEN, jest.fn(), 'ar');
    fireEvent.press(byId('admin-assignment-open'));
    expect(plain('admin-assignment-engineer-e3')).toBe('Samir (بلا دول)، يتولّى 1، بلا صلاحية');
  });

  it('reassigns a held ticket, with its holder marked current and held back', async () => {
    await open(HELD);
    expect(byId('admin-assignment-open')).toHaveTextContent('Reassign');
    fireEvent.press(byId('admin-assignment-open'));
    expect(screen.getByText('Reassign to another Engineer', hidden)).toBeTruthy();
    // Anchored at the end, because the marker follows the count.
    expect(plain('admin-assignment-engineer-e1')).toMatch(/, current$/);
    expect(byId('admin-assignment-engineer-e1')).toBeDisabled();
    expect(byId('admin-assignment-engineer-e1-tick')).toBeTruthy();
    // A status of ASSIGNED selects `reassignTicket`, so this is the mock that needs an answer.
    reassign.mockResolvedValue(null);
    await act(async () => {
      fireEvent.press(byId('admin-assignment-engineer-e2'));
    });
    expect(reassign).toHaveBeenCalledWith('staff-token', 't1', 'e2', 'en');
  });

  it('sends one request while one runs, holding every row', async () => {
    await open(OPEN);
    fireEvent.press(byId('admin-assignment-open'));
    // Left pending on purpose, so the working state lasts long enough to be inspected.
    const answer = deferred<unknown>();
    assign.mockReturnValue(answer.promise);
    fireEvent.press(byId('admin-assignment-engineer-e1'));
    fireEvent.press(byId('admin-assignment-engineer-e2'));
    expect(assign).toHaveBeenCalledTimes(1);
    expect(byId('admin-assignment-working')).toBeTruthy();
    expect(byId('admin-assignment-engineer-e2')).toBeDisabled();
    // Settles the request before the test ends, so its last state updates happen inside `act`.
    await act(async () => answer.resolve(null));
  });

  // A detail is shown word for word. Without one, the text follows the state: refused for the bare
  // 409, failed for the bare 500, unreachable when offline.
  it.each([
    [refusal(409, 'Engineer does not serve Iraq.'), 'Engineer does not serve Iraq.'],
    [refusal(409), 'Change refused. Refresh and try again.'],
    [refusal(500), "Couldn't connect. Try again."],
    [offline(), 'Not sent: no connection'],
  ])('keeps the chooser open with the problem of %s', async (failure, text) => {
    const { onPlaced } = await open(OPEN);
    fireEvent.press(byId('admin-assignment-open'));
    assign.mockRejectedValue(failure);
    await act(async () => {
      fireEvent.press(byId('admin-assignment-engineer-e1'));
    });
    // A substring match, since the notice also contains the text of its dismiss button.
    expect(byId('admin-assignment-problem')).toHaveTextContent(text, { exact: false });
    expect(onPlaced).not.toHaveBeenCalled();
    fireEvent.press(byId('admin-assignment-problem-dismiss'));
    expect(screen.queryByTestId('admin-assignment-problem', hidden)).toBeNull();
  });

  it('signs out on a 403 without showing a problem', async () => {
    const { host } = await open(OPEN);
    fireEvent.press(byId('admin-assignment-open'));
    assign.mockRejectedValue(refusal(403));
    await act(async () => {
      fireEvent.press(byId('admin-assignment-engineer-e1'));
    });
    // The refused token reaches `signOut`, which empties the session host. With no session the
    // whole control stops rendering, so no problem can appear either.
    expect(host.read()).toBeNull();
    expect(screen.queryByTestId('admin-assignment-problem', hidden)).toBeNull();
  });

  it('says so when the roster has nobody, also after a failed roster read', async () => {
    // A failed first read leaves the list empty, and the chooser looks at the list alone, so it
    // shows the same text as for an empty roster.
    loads.mockRejectedValue(refusal(500));
    await open(OPEN);
    fireEvent.press(byId('admin-assignment-open'));
    expect(byId('admin-assignment-nobody')).toBeTruthy();
  });
});
