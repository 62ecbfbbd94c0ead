import { screen } from 'expo-router/testing-library';

import { staffTicket, ticketHistory } from '../backend';
import StaffTicketRoute from '../routes/staff/[id]';
import { renderStaff } from './staff-screens.test-support';

jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), staffTicket: jest.fn(), ticketHistory: jest.fn() }));
const ticketCall = staffTicket as jest.MockedFunction<typeof staffTicket>;
const historyCall = ticketHistory as jest.MockedFunction<typeof ticketHistory>;

beforeEach(() => {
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
});
