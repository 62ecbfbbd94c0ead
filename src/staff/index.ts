// The staff desk: sign-in, the staff home and work lists, closed tickets, customer details,
// the engineer's ticket engine and the live refresh of the staff lists.
export type { HeldTicket, StaffTicket, PastTicket, StaffClosedPage, StaffClosedTicket, ClosedBy } from './records';
export { readHeldTicket, readHeldTickets, readStaffTicket, readPastTickets, readClosedPage } from './records';
export type { EngineerStanding, EngineerAccess, EngineerRead } from './standing';
export { nextStanding, stillAsking } from './standing';
export { readEngineerTicket } from './engineer-read';
export type { EngineerEngine, EngineOptions, EngineSnapshot, EngineTranscript } from './engineer-engine';
export { createEngineerEngine } from './engineer-engine';
export type { StaffApi } from './staff-api';
export { backendStaffApi } from './staff-api';
export type { LiveWatch, MemoryLive } from './live';
export { LiveProvider, SETTLE_MS, createMemoryLive, deviceLive, useLive } from './live';
export type { SignInProblem } from './sign-in-problem';
export { problemFor, refusedHere } from './sign-in-problem';
export { StaffSignInScreen } from './sign-in-screen';
export type { WorkLoad } from './work-load';
export { readTickets } from './work-load';
export { TicketRow } from './ticket-row';
export type { TicketRowProps, WorkLine } from './ticket-row';
export { EngineerWork } from './engineer-work';
export type { EngineerWorkProps } from './engineer-work';
export { StaffScreen } from './staff-home';
export { ClosedTicketsScreen } from './closed-tickets-screen';
export type { CustomerOnTicket, CustomerOnTicketInput, CustomerOnTicketState } from './customer-on-ticket';
export { customerOnTicket, dialLink, useCustomerOnTicket } from './customer-on-ticket';
export { CustomerDetails, CountryName, Past, PastRow, Phone } from './customer-details';
export type { CustomerDetailsProps } from './customer-details';
export { StaffTicketScreen } from './staff-ticket-screen';
