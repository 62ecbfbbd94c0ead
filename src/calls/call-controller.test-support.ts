/*
 * Builds the phones that the controller tests drive: a real controller over an in-memory host,
 * mocked API calls and an in-memory crash reporter. The engineer and customer helpers go through
 * phone(), and tests then steer the host and the mocks it returns.
 */
import { createCrashReports, createMemoryCrashHost } from '../crash';
import type { CallsApi } from './calls-api';
import { createCallController, type CallController, type ControllerParty } from './call-controller';
import { createMemoryCallsHost, type MemoryCallsHost } from './memory-calls-host';

/**
 * Shared by RELAY and the test that searches reports for it, so both use the same text.
 */
export const SECRET = 'relay-secret-credential';
export const RELAY = { iceServers: [{ urls: ['turn:127.0.0.1:3478'], username: 'u', credential: SECRET }] };
export const WORDS = { serviceTitle: 'Call', serviceText: 'In a call', channels: { calls: 'calls', ongoing: 'ongoing' } };
export const T0 = Date.parse('2027-01-01T10:00:00.000Z');

/**
 * Times come from the clock at the moment of the call, so a record made later also rings later.
 * Overrides are spread last and win.
 */
export function record(fields: Record<string, unknown> = {}) {
  return {
    id: 'c1',
    ticketId: 't1',
    kind: 'VOICE',
    state: 'RINGING',
    startedBy: 'ENGINEER',
    createdAt: new Date(Date.now()).toISOString(),
    ringingUntil: new Date(Date.now() + 30000).toISOString(),
    engineerId: 'e1',
    ...fields,
  };
}

/**
 * Mapped over CallsApi, so a method added there fails to compile until it has a mock.
 */
export type FakeApi = { [K in keyof CallsApi]: jest.Mock };

/**
 * Fresh mocks per call keep counts apart between phones. The padded customer name lets a test see
 * that it is trimmed.
 */
export function fakeApi(): FakeApi {
  return {
    startCall: jest.fn(async () => ({ call: record(), relay: RELAY, customerReach: { online: true, push: false } })),
    startCustomerCall: jest.fn(async () => ({ call: record({ startedBy: 'CUSTOMER', engineerId: null }), relay: RELAY })),
    currentStaffCall: jest.fn(async () => null),
    currentCustomerCall: jest.fn(async () => null),
    staffCall: jest.fn(async () => record()),
    customerCall: jest.fn(async () => record()),
    answerStaffCall: jest.fn(async () => ({ call: record({ state: 'ONGOING', startedBy: 'CUSTOMER' }), relay: RELAY })),
    acceptCall: jest.fn(async () => ({ call: record({ state: 'ONGOING' }), relay: RELAY })),
    declineStaffCall: jest.fn(async () => null),
    declineCall: jest.fn(async () => null),
    endStaffCall: jest.fn(async () => null),
    endCustomerCall: jest.fn(async () => null),
    staffTicket: jest.fn(async () => ({ customer: { name: ' Huda ' } })),
  };
}

export type Phone = { controller: CallController; host: MemoryCallsHost; api: FakeApi; warnings: { tags: Record<string, string> }[] };

export function phone(party: ControllerParty, options: { kinds?: ('VOICE' | 'VIDEO')[]; api?: FakeApi } = {}): Phone {
  const host = createMemoryCallsHost({ kinds: options.kinds });
  const api = options.api ?? fakeApi();
  const crashHost = createMemoryCrashHost();
  const crash = createCrashReports(crashHost);
  crash.start();
  const controller = createCallController({ host, party, language: 'en', words: WORDS, api: api as CallsApi, crash });
  return { controller, host, api, warnings: crashHost.warnings };
}

export const engineer = (id = 'e1', api?: FakeApi) => phone({ role: 'engineer', token: `staff-${id}`, id }, { api });
export const customer = (api?: FakeApi) => phone({ role: 'customer', token: 'customer-token' }, { api });
export const phase = (p: Phone) => p.controller.getState().current?.phase;
/**
 * Runs due timers and pending promises without moving the clock; needs fake timers.
 */
export const settle = () => jest.advanceTimersByTimeAsync(0);

