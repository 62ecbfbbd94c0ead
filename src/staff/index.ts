// The staff desk's screens: sign-in, the staff home with its work lists, closed tickets and a
// ticket's conversation.

export { StaffSignInScreen } from './sign-in-screen';
export { StaffScreen } from './staff-home';
export { ClosedTicketsScreen } from './closed-tickets-screen';
export { StaffTicketScreen } from './staff-ticket-screen';
