import {
  acceptCall,
  answerStaffCall,
  currentCustomerCall,
  currentStaffCall,
  customerCall,
  declineCall,
  declineStaffCall,
  endCustomerCall,
  endStaffCall,
  staffCall,
  staffTicket,
  startCall,
  startCustomerCall,
} from '../backend';

/** The call endpoints the controller talks to; the back-end client's by default. */
export const BACKEND_CALLS = {
  startCall,
  startCustomerCall,
  currentStaffCall,
  currentCustomerCall,
  staffCall,
  customerCall,
  answerStaffCall,
  acceptCall,
  declineStaffCall,
  declineCall,
  endStaffCall,
  endCustomerCall,
  staffTicket,
};

export type CallsApi = typeof BACKEND_CALLS;
