/** The staff ticket page of an id. The id travels as a parameter, so no id can name another staff route. */
export type StaffTicketRoute = { pathname: '/staff/[id]'; params: { id: string } };

export const staffTicketRoute = (id: string): StaffTicketRoute => ({ pathname: '/staff/[id]', params: { id } });
