/** The back-end calls of the staff desk, as one port so that tests can answer them in memory. */
import {
  acceptTicket,
  closeTicketAsStaff,
  closedTickets,
  myTickets,
  openTickets,
  reportStaffReceipts,
  staffTicket,
  ticketHistory,
} from '../backend';

export type StaffApi = {
  myTickets: typeof myTickets;
  openTickets: typeof openTickets;
  staffTicket: typeof staffTicket;
  ticketHistory: typeof ticketHistory;
  acceptTicket: typeof acceptTicket;
  closeTicketAsStaff: typeof closeTicketAsStaff;
  reportStaffReceipts: typeof reportStaffReceipts;
  closedTickets: typeof closedTickets;
};

export const backendStaffApi: StaffApi = {
  myTickets,
  openTickets,
  staffTicket,
  ticketHistory,
  acceptTicket,
  closeTicketAsStaff,
  reportStaffReceipts,
  closedTickets,
};
