import { screen } from 'expo-router/testing-library';

import { staffTicket, ticketHistory } from '../backend';
import StaffTicketRoute from '../routes/staff/[id]';
import { renderStaff } from './staff-screens.test-support';

jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), staffTicket: jest.fn(), ticketHistory: jest.fn() }));
const mockBarActions = jest.fn((_request: unknown) => [] as { testID: string; label: string; icon: string; onPress: () => void }[]);
jest.mock('../calls', () => ({ useCalls: () => ({ barActions: mockBarActions }) }));
const ticketCall = staffTicket as jest.MockedFunction<typeof staffTicket>;
const historyCall = ticketHistory as jest.MockedFunction<typeof ticketHistory>;

beforeEach(() => {
  mockBarActions.mockClear();
  ticketCall.mockReset();
  historyCall.mockReset();
});

describe('the staff ticket route', () => {
  it('shows the signed-out card and reads nothing without a sign-in', () => {
    renderStaff({ session: null, url: '/staff/t1', routes: { 'staff/[id]': StaffTicketRoute } });
    expect(screen.getByTestId('engineer-signed-out')).toHaveTextContent('Sign in first.');
    expect(ticketCall).not.toHaveBeenCalled();
  });

  it("names the ticket's customer and shows the details", async () => {
    ticketCall.mockResolvedValue({
      id: 't1',
      status: 'ASSIGNED',
      topic: 'BATTERY',
      country: 'SY',
      customerPhone: '+963944567890',
      assigneeId: 'st-eng',
      customer: { name: 'Lina Haddad', phone: '+963944567890' },
    });
    historyCall.mockResolvedValue([]);
    renderStaff({ url: '/staff/t1', routes: { 'staff/[id]': StaffTicketRoute } });
    expect(await screen.findByTestId('engineer-customer')).toBeTruthy();
    expect(screen.getByTestId('chat-title')).toHaveTextContent('Lina Haddad');
    expect(ticketCall).toHaveBeenCalledWith('st_1', 't1', 'en');
  });

  it.each([
    ['holds', 'ASSIGNED', 'st-eng', true],
    ['does not hold', 'ASSIGNED', 'st-other', false],
    ['sees in the queue', 'OPEN', null, false],
  ] as const)("puts the calls' header buttons first for a ticket the engineer %s", async (_name, status, assigneeId, assigned) => {
    mockBarActions.mockImplementation(() => [{ testID: 'call-start-voice', label: 'Voice call', icon: 'call-outline', onPress: jest.fn() }]);
    ticketCall.mockResolvedValue({
      id: 't1',
      status,
      topic: 'BATTERY',
      country: 'SY',
      customerPhone: '+963944567890',
      assigneeId,
      customer: { name: 'Lina Haddad', phone: '+963944567890', callKinds: ['VOICE'] },
    });
    historyCall.mockResolvedValue([]);
    renderStaff({ url: '/staff/t1', routes: { 'staff/[id]': StaffTicketRoute } });
    expect(await screen.findByTestId('engineer-customer')).toBeTruthy();
    expect(mockBarActions).toHaveBeenLastCalledWith(
      expect.objectContaining({ ticketId: 't1', assigned, customer: { name: 'Lina Haddad', callKinds: ['VOICE'] } }),
    );
    expect(screen.getByTestId('call-start-voice')).toBeTruthy();
  });
});
