/** Call requests of both faces. */
import { customerOf, engineerOf, staffOf } from '../auth';
import {
  acceptCall,
  answerCall,
  currentCustomerCall,
  currentStaffCall,
  customerCall,
  declineCall,
  endCall,
  relayOf,
  staffCall,
  startCustomerCall,
  startStaffCall,
} from '../call-rules';
import { created, noContent, ok } from '../exchange';
import type { Route } from '../exchange';
import { jsonRecord } from '../fields';
import { callView } from '../views';

/**
 * Maps the call endpoints of customers and staff onto the rules in call-rules. A handler first
 * resolves the caller from the exchange, then finds the call through customerCall or staffCall,
 * which take that caller along with the id, and then passes the call on to a rule or to callView.
 * Changes go through exchange.world, while exchange.realtime is handed to the rules that start,
 * accept, answer, decline or end a call. The two faces share the rules for declining, ending and
 * relaying, and differ in how the caller and the call are looked up.
 */
export const callRoutes: Route[] = [
  // The customer's face.
  {
    method: 'POST',
    pattern: '/mobile/v1/calls',
    // Arguments are evaluated from left to right, so customerOf runs before the body is parsed; a
    // caller it refuses gets that refusal and not one about the body.
    handle: (exchange) =>
      created(startCustomerCall(exchange.world, exchange.realtime, customerOf(exchange), jsonRecord(exchange))),
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/calls/current',
    // "current" would also fit the pattern with :callId below, so keep this entry ahead of it
    // wherever matching follows list order. Having no call is a normal answer here, { call: null
    // }, and not a refusal.
    handle: (exchange) => {
      const call = currentCustomerCall(exchange.world, customerOf(exchange));
      return ok({ call: call === null ? null : callView(call) });
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/calls/:callId',
    handle: (exchange) => ok(callView(customerCall(exchange.world, customerOf(exchange), exchange.params.callId))),
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/calls/:callId/accept',
    handle: (exchange) => {
      const call = customerCall(exchange.world, customerOf(exchange), exchange.params.callId);
      return ok(acceptCall(exchange.world, exchange.realtime, call));
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/calls/:callId/decline',
    // The customer is kept in a variable because it is needed twice: to look up the call and to
    // name the party that declines.
    handle: (exchange) => {
      const customer = customerOf(exchange);
      const call = customerCall(exchange.world, customer, exchange.params.callId);
      declineCall(exchange.world, exchange.realtime, { kind: 'customer', id: customer.id }, call);
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/calls/:callId/end',
    handle: (exchange) => {
      const customer = customerOf(exchange);
      const call = customerCall(exchange.world, customer, exchange.params.callId);
      // The party tells endCall which side hung up. Unlike the start route, jsonRecord gets empty:
      // true here.
      endCall(exchange.world, exchange.realtime, { kind: 'customer', id: customer.id }, call, jsonRecord(exchange, { empty: true }));
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/calls/:callId/relay',
    handle: (exchange) =>
      ok(relayOf(exchange.world, customerCall(exchange.world, customerOf(exchange), exchange.params.callId))),
  },
  // The staff's face.
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/tickets/:ticketId/calls',
    handle: (exchange) =>
      created(
        startStaffCall(exchange.world, exchange.realtime, engineerOf(exchange), exchange.params.ticketId, jsonRecord(exchange)),
      ),
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/calls/current',
    handle: (exchange) => {
      // Just the exact text "true" switches this on; a missing parameter, "1" or "TRUE" gives
      // false.
      const takes = exchange.query.get('takesCustomerCalls') === 'true';
      const call = currentStaffCall(exchange.world, staffOf(exchange), takes);
      return ok({ call: call === null ? null : callView(call) });
    },
  },
  {
    method: 'GET',
    pattern: '/mobile/v1/staff/calls/:callId',
    handle: (exchange) => ok(callView(staffCall(exchange.world, staffOf(exchange), exchange.params.callId))),
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/calls/:callId/answer',
    // Takes engineerOf where the neighbouring staff routes take staffOf, and hands over the bare
    // callId, so finding the call is left to answerCall. The customer's accept route resolves the
    // call first.
    handle: (exchange) => ok(answerCall(exchange.world, exchange.realtime, engineerOf(exchange), exchange.params.callId)),
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/calls/:callId/decline',
    handle: (exchange) => {
      const staff = staffOf(exchange);
      const call = staffCall(exchange.world, staff, exchange.params.callId);
      // The same rule as on the customer's face; the kind "staff" is what tells the two sides
      // apart.
      declineCall(exchange.world, exchange.realtime, { kind: 'staff', id: staff.id }, call);
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/calls/:callId/end',
    handle: (exchange) => {
      const staff = staffOf(exchange);
      const call = staffCall(exchange.world, staff, exchange.params.callId);
      endCall(exchange.world, exchange.realtime, { kind: 'staff', id: staff.id }, call, jsonRecord(exchange, { empty: true }));
      return noContent();
    },
  },
  {
    method: 'POST',
    pattern: '/mobile/v1/staff/calls/:callId/relay',
    handle: (exchange) => ok(relayOf(exchange.world, staffCall(exchange.world, staffOf(exchange), exchange.params.callId))),
  },
];
