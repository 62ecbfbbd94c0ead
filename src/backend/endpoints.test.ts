/** @jest-environment node */
// Every endpoint is taken from the public entry, so a function that the features cannot reach fails here.
import {
  acceptCall, acceptTicket, adminAppConfig, analytics, answerStaffCall, assignTicket, boardTickets,
  closeTicket, closeTicketAsStaff, closedTickets, createEngineer, currentCustomerCall, currentStaffCall,
  currentTicket, customerCall, customerCallRelay, deactivateStaff, declineCall, declineStaffCall, deleteCustomer,
  endCustomerCall, endStaffCall, engineerLoads, myTickets, openTickets, raiseTicket, reactivateStaff,
  readStaffTranscript, readTicketHistory, readTranscript, reassignTicket, registerCustomer, registerDevice,
  reportReceipts, reportStaffReceipts, resumeBroadcast, revokeDevice, sendBroadcast, sendMessage,
  sendStaffMessage, sendUsage, sentBroadcasts, signIn, staffCall, staffCallRelay, staffMembers, staffTicket,
  startCall, startCustomerCall, ticketHistory, updateAppConfig, updateCustomer, updateStaff, usageReport,
} from './index';
import type { LanguageCode, TicketStatus, UsageEvent } from './index';
import { UNRECOGNISED_CUSTOMER, UNRECOGNISED_REGISTRATION, UNRECOGNISED_SIGN_IN } from './checked-answers';
import { UNUSABLE_ID } from './paths';
import { setApiBaseUrlForTests } from './settings';
import { startLoopbackServer } from './testing/loopback-server';
import { platformFetch } from './testing/node-fetch';
import type { LoopbackServer } from './testing/loopback-server';
import { failureOf } from './testing/failure-of';

/**
 * Sent as the bearer token by most rows, so the loop below expects `Bearer tok-1`. The
 * registration rows also use it as the token inside the answer.
 */
const T = 'tok-1';
/**
 * The name, phone and country are null, and the registration rows still resolve with this record:
 * a customer who has given no details passes the check. What the refused cases below break is the
 * `id`.
 */
const CUSTOMER = { id: 'cu-1', name: null, phone: null, country: null, language: 'ar' };
/**
 * A user that passes the sign-in check. The refused cases below spoil its id, username, name or
 * role one at a time, so all four have to be good here.
 */
const STAFF_USER = { id: 'st-1', username: 'rana', name: 'Rana', role: 'ENGINEER' };
/**
 * One complete usage event. `sendUsage` takes a list and must wrap it, so `[EVENT]` goes out as `{
 * events: [EVENT] }`.
 */
const EVENT: UsageEvent = {
  installationId: '0f8e2b1c-3d4a-4b5c-8d6e-7f8091a2b3c4',
  kind: 'screen',
  name: '/warranty',
  appVersion: '1.4.0',
  updateId: null,
  language: 'en',
  country: 'IQ',
  occurredAt: '2025-03-01T10:00:00.000Z',
};
/** The board's filter as the staff desk keeps it, with the country as plain text. */
const DESK_FILTER: { status?: TicketStatus; country?: string; assigneeId?: string } = { country: 'SD' };
/**
 * The default answer is shaped like no real record. An endpoint that resolves to it has therefore
 * passed the parsed answer on untouched; endpoints that unwrap or check their answer need a row
 * with its own `answer` and `result`.
 */
const ECHO = { echoed: true, list: [1, 'two'] };

/**
 * One call with the request it must cause and the value it must resolve to. Leaving out an
 * optional field is an expectation too: no `search` means an empty query, and no `token` means no
 * Authorization header.
 */
type Row = {
  name: string;
  /**
   * Kept as a function because the table is built while the module loads, before the server has
   * started and `fetch` is spied on. The request goes out only when the test calls it.
   */
  call: () => Promise<unknown>;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /**
   * Compared with the path the server received, without the query, which has a field of its own.
   */
  path: string;
  /**
   * Includes the leading "?" and is compared as text, so parameter order and escaping count.
   * `boardTickets` is given assigneeId, country, status and must still send
   * `?status=ASSIGNED&country=LB&assigneeId=st-1`; the cursor `p 2/3` must go out as `p+2%2F3`.
   */
  search?: string;
  /**
   * Left out for registration, sign-in and `sendUsage`, which must go out without credentials.
   */
  token?: string;
  /**
   * When left out, the client must set no Accept-Language at all, rather than one holding
   * "undefined".
   */
  language?: LanguageCode;
  /** The JSON body that must go out; undefined: no body at all. */
  body?: unknown;
  /** The answer's text; the echo record by default. */
  answer?: string;
  /** The reading of the answer; the echo record by default. */
  result?: unknown;
};

/**
 * Endpoints with optional arguments have a row with and a row without them, which pins the
 * defaults. A transcript read without options asks for `?limit=200`, and `afterSeq: 0` must still
 * appear as `?afterSeq=0&limit=200`; a plain truthiness test in the client would lose that zero.
 * In the same way `sendMessage` must keep an empty `body` beside an attachment.
 */
const rows: Row[] = [
  // The customer's account.
  { name: 'registerCustomer without a body', call: () => registerCustomer(), method: 'POST',
    path: '/mobile/v1/customers/register', body: {},
    answer: JSON.stringify({ token: T, customer: CUSTOMER }), result: { token: T, customer: CUSTOMER } },
  { name: 'registerCustomer', call: () => registerCustomer({ language: 'en', callKinds: ['VOICE', 'VIDEO'],
    ringer: 'FULL_SCREEN' }, 'en'), method: 'POST', path: '/mobile/v1/customers/register', language: 'en',
    body: { language: 'en', callKinds: ['VOICE', 'VIDEO'], ringer: 'FULL_SCREEN' },
    answer: JSON.stringify({ token: T, customer: CUSTOMER }), result: { token: T, customer: CUSTOMER } },
  { name: 'updateCustomer', call: () => updateCustomer(T, { name: 'Samir', phone: '+963944123456' }, 'ar'),
    method: 'PATCH', path: '/mobile/v1/customers/me', token: T, language: 'ar',
    body: { name: 'Samir', phone: '+963944123456' },
    answer: JSON.stringify({ ...CUSTOMER, name: 'Samir', extra: 1 }), result: { ...CUSTOMER, name: 'Samir', extra: 1 } },
  { name: 'deleteCustomer', call: () => deleteCustomer(T), method: 'DELETE', path: '/mobile/v1/customers/me',
    token: T, answer: '', result: null },
  // The customer's tickets.
  { name: 'currentTicket', call: () => currentTicket(T, 'en'), method: 'GET', path: '/mobile/v1/tickets/current',
    token: T, language: 'en', answer: '{"ticket":null}', result: { ticket: null } },
  { name: 'readTicketHistory without a cursor', call: () => readTicketHistory(T), method: 'GET',
    path: '/mobile/v1/tickets/history', token: T },
  { name: 'readTicketHistory with a cursor', call: () => readTicketHistory(T, { cursor: 'p 2/3' }, 'ar'),
    method: 'GET', path: '/mobile/v1/tickets/history', search: '?cursor=p+2%2F3', token: T, language: 'ar' },
  { name: 'raiseTicket', call: () => raiseTicket(T, { message: { body: 'مرحبا', clientKey: 'k1' } }, 'ar'),
    method: 'POST', path: '/mobile/v1/tickets', token: T, language: 'ar',
    body: { message: { body: 'مرحبا', clientKey: 'k1' } } },
  { name: 'closeTicket', call: () => closeTicket(T, 't-1', 'en'), method: 'POST',
    path: '/mobile/v1/tickets/t-1/close', token: T, language: 'en' },
  { name: 'sendMessage with an attachment', call: () => sendMessage(T, 't-1', { body: '', clientKey: 'k2',
    attachmentId: 'm-7' }, 'en'), method: 'POST', path: '/mobile/v1/tickets/t-1/messages', token: T,
    language: 'en', body: { body: '', clientKey: 'k2', attachmentId: 'm-7' } },
  { name: 'sendMessage without an attachment', call: () => sendMessage(T, 't-1', { body: 'hi', clientKey: 'k3' }),
    method: 'POST', path: '/mobile/v1/tickets/t-1/messages', token: T, body: { body: 'hi', clientKey: 'k3' } },
  { name: 'readTranscript without options', call: () => readTranscript(T, 't-1'), method: 'GET',
    path: '/mobile/v1/tickets/t-1/messages', search: '?limit=200', token: T, answer: '[]', result: [] },
  { name: 'readTranscript after 0', call: () => readTranscript(T, 't-1', { afterSeq: 0 }, 'ar'), method: 'GET',
    path: '/mobile/v1/tickets/t-1/messages', search: '?afterSeq=0&limit=200', token: T, language: 'ar' },
  { name: 'reportReceipts', call: () => reportReceipts(T, 't-1', { deliveredSeq: 4, readSeq: 3 }, 'en'),
    method: 'POST', path: '/mobile/v1/tickets/t-1/receipts', token: T, language: 'en',
    body: { deliveredSeq: 4, readSeq: 3 } },
  // The phone's push registration.
  { name: 'registerDevice', call: () => registerDevice(T, { token: 'ExponentPushToken[x]', platform: 'android',
    language: 'ar', ringer: 'NOTIFICATION', callKinds: ['VOICE'] }, 'ar'), method: 'POST', path: '/mobile/v1/devices',
    token: T, language: 'ar', body: { token: 'ExponentPushToken[x]', platform: 'android', language: 'ar',
    ringer: 'NOTIFICATION', callKinds: ['VOICE'] }, answer: '{"delivering":true}', result: { delivering: true } },
  { name: 'revokeDevice', call: () => revokeDevice(T, { token: 'old' }, 'en'), method: 'POST',
    path: '/mobile/v1/devices/revoke', token: T, language: 'en', body: { token: 'old' } },
  // Usage.
  { name: 'sendUsage', call: () => sendUsage([EVENT]), method: 'POST', path: '/mobile/v1/usage',
    body: { events: [EVENT] } },
  { name: 'usageReport', call: () => usageReport(T, 30, 'en'), method: 'GET', path: '/mobile/v1/admin/usage',
    search: '?days=30', token: T, language: 'en' },
  // Staff sign-in and tickets.
  { name: 'signIn', call: () => signIn({ username: 'rana', password: 'p@ss word' }, 'ar'), method: 'POST',
    path: '/auth/login', language: 'ar', body: { username: 'rana', password: 'p@ss word' },
    answer: JSON.stringify({ access_token: 'staff-tok', user: STAFF_USER }),
    result: { token: 'staff-tok', staff: STAFF_USER } },
  { name: 'openTickets', call: () => openTickets(T, 'en'), method: 'GET', path: '/mobile/v1/staff/tickets/open',
    token: T, language: 'en' },
  { name: 'myTickets', call: () => myTickets(T, 'ar'), method: 'GET', path: '/mobile/v1/staff/tickets/mine',
    token: T, language: 'ar' },
  { name: 'boardTickets without a filter', call: () => boardTickets(T), method: 'GET',
    path: '/mobile/v1/staff/tickets', token: T },
  { name: 'boardTickets by country', call: () => boardTickets(T, DESK_FILTER, 'en'), method: 'GET',
    path: '/mobile/v1/staff/tickets', search: '?country=SD', token: T, language: 'en' },
  { name: 'boardTickets by everything', call: () => boardTickets(T, { assigneeId: 'st-1', country: 'LB',
    status: 'ASSIGNED' }), method: 'GET', path: '/mobile/v1/staff/tickets',
    search: '?status=ASSIGNED&country=LB&assigneeId=st-1', token: T },
  { name: 'staffTicket', call: () => staffTicket(T, 't-1', 'en'), method: 'GET', path: '/mobile/v1/staff/tickets/t-1',
    token: T, language: 'en' },
  { name: 'ticketHistory', call: () => ticketHistory(T, 't-1', 'en'), method: 'GET',
    path: '/mobile/v1/staff/tickets/t-1/history', token: T, language: 'en' },
  { name: 'engineerLoads', call: () => engineerLoads(T, 'ar'), method: 'GET', path: '/mobile/v1/staff/engineers',
    token: T, language: 'ar' },
  { name: 'assignTicket', call: () => assignTicket(T, 't-1', 'st-2', 'en'), method: 'POST',
    path: '/mobile/v1/staff/tickets/t-1/assign', token: T, language: 'en', body: { engineerId: 'st-2' } },
  { name: 'reassignTicket', call: () => reassignTicket(T, 't-1', 'st-3', 'en'), method: 'POST',
    path: '/mobile/v1/staff/tickets/t-1/reassign', token: T, language: 'en', body: { engineerId: 'st-3' } },
  { name: 'acceptTicket', call: () => acceptTicket(T, 't-1', 'ar'), method: 'POST',
    path: '/mobile/v1/staff/tickets/t-1/accept', token: T, language: 'ar' },
  { name: 'readStaffTranscript', call: () => readStaffTranscript(T, 't-1', { afterSeq: 12, limit: 50 }, 'en'),
    method: 'GET', path: '/mobile/v1/staff/tickets/t-1/messages', search: '?afterSeq=12&limit=50', token: T,
    language: 'en' },
  { name: 'readStaffTranscript without options', call: () => readStaffTranscript(T, 't-1'), method: 'GET',
    path: '/mobile/v1/staff/tickets/t-1/messages', search: '?limit=200', token: T },
  { name: 'sendStaffMessage', call: () => sendStaffMessage(T, 't-1', { body: 'on my way', clientKey: 'k4' }, 'en'),
    method: 'POST', path: '/mobile/v1/staff/tickets/t-1/messages', token: T, language: 'en',
    body: { body: 'on my way', clientKey: 'k4' } },
  { name: 'closeTicketAsStaff', call: () => closeTicketAsStaff(T, 't-1', 'en'), method: 'POST',
    path: '/mobile/v1/staff/tickets/t-1/close', token: T, language: 'en' },
  { name: 'closedTickets without a cursor', call: () => closedTickets(T, null, 'en'), method: 'GET',
    path: '/mobile/v1/staff/tickets/closed', token: T, language: 'en' },
  { name: 'closedTickets with a cursor', call: () => closedTickets(T, 'c2', 'en'), method: 'GET',
    path: '/mobile/v1/staff/tickets/closed', search: '?cursor=c2', token: T, language: 'en' },
  { name: 'reportStaffReceipts', call: () => reportStaffReceipts(T, 't-1', { deliveredSeq: 9, readSeq: 9 }),
    method: 'POST', path: '/mobile/v1/staff/tickets/t-1/receipts', token: T, body: { deliveredSeq: 9, readSeq: 9 }, },
  // The admin tools.
  { name: 'staffMembers', call: () => staffMembers(T, 'en'), method: 'GET', path: '/mobile/v1/admin/staff',
    token: T, language: 'en' },
  { name: 'createEngineer', call: () => createEngineer(T, { name: 'Omar', username: 'omar', password: 'secret1',
    countries: ['SY', 'LB'] }, 'en'), method: 'POST', path: '/mobile/v1/admin/staff', token: T, language: 'en',
    body: { name: 'Omar', username: 'omar', password: 'secret1', countries: ['SY', 'LB'] } },
  { name: 'updateStaff', call: () => updateStaff(T, 'st-4', { countries: ['IQ'] }, 'ar'), method: 'PATCH',
    path: '/mobile/v1/admin/staff/st-4', token: T, language: 'ar', body: { countries: ['IQ'] } },
  { name: 'deactivateStaff', call: () => deactivateStaff(T, 'st-4', 'en'), method: 'POST',
    path: '/mobile/v1/admin/staff/st-4/deactivate', token: T, language: 'en' },
  { name: 'reactivateStaff', call: () => reactivateStaff(T, 'st-4', 'en'), method: 'POST',
    path: '/mobile/v1/admin/staff/st-4/reactivate', token: T, language: 'en' },
  { name: 'sentBroadcasts', call: () => sentBroadcasts(T, 'en'), method: 'GET', path: '/mobile/v1/admin/broadcasts',
    token: T, language: 'en' },
  { name: 'sendBroadcast', call: () => sendBroadcast(T, { clientKey: 'b1', ar: { title: 'عرض', body: 'نص' },
    en: null }, 'ar'), method: 'POST', path: '/mobile/v1/admin/broadcasts', token: T, language: 'ar',
    body: { clientKey: 'b1', ar: { title: 'عرض', body: 'نص' }, en: null } },
  { name: 'resumeBroadcast', call: () => resumeBroadcast(T, 'b-3', 'en'), method: 'POST',
    path: '/mobile/v1/admin/broadcasts/b-3/resume', token: T, language: 'en' },
  { name: 'adminAppConfig', call: () => adminAppConfig(T, 'en'), method: 'GET', path: '/mobile/v1/admin/app-config',
    token: T, language: 'en' },
  { name: 'updateAppConfig', call: () => updateAppConfig(T, { latestVersion: '2.0.0', callsEnabled: false }, 'en'),
    method: 'PATCH', path: '/mobile/v1/admin/app-config', token: T, language: 'en',
    body: { latestVersion: '2.0.0', callsEnabled: false } },
  { name: 'analytics', call: () => analytics(T, 'ar'), method: 'GET', path: '/mobile/v1/admin/analytics', token: T,
    language: 'ar' },
  // Calls of the staff face.
  { name: 'startCall', call: () => startCall(T, 't-1', 'VIDEO', 'en'), method: 'POST',
    path: '/mobile/v1/staff/tickets/t-1/calls', token: T, language: 'en', body: { kind: 'VIDEO' } },
  { name: 'currentStaffCall', call: () => currentStaffCall(T, 'en'), method: 'GET',
    path: '/mobile/v1/staff/calls/current', search: '?takesCustomerCalls=true', token: T, language: 'en',
    answer: '{"call":{"id":"c_9","state":"RINGING"}}', result: { id: 'c_9', state: 'RINGING' } },
  { name: 'staffCall', call: () => staffCall(T, 'c_9', 'en'), method: 'GET', path: '/mobile/v1/staff/calls/c_9',
    token: T, language: 'en' },
  { name: 'answerStaffCall', call: () => answerStaffCall(T, 'c_9', 'en'), method: 'POST',
    path: '/mobile/v1/staff/calls/c_9/answer', token: T, language: 'en' },
  { name: 'declineStaffCall', call: () => declineStaffCall(T, 'c_9', 'en'), method: 'POST',
    path: '/mobile/v1/staff/calls/c_9/decline', token: T, language: 'en' },
  { name: 'endStaffCall without a body', call: () => endStaffCall(T, 'c_9'), method: 'POST',
    path: '/mobile/v1/staff/calls/c_9/end', token: T, body: {} },
  { name: 'endStaffCall with a reason', call: () => endStaffCall(T, 'c_9', { reason: 'DROPPED',
    network: { type: 'cellular' } }, 'ar'), method: 'POST', path: '/mobile/v1/staff/calls/c_9/end', token: T,
    language: 'ar', body: { reason: 'DROPPED', network: { type: 'cellular' } } },
  { name: 'staffCallRelay', call: () => staffCallRelay(T, 'c_9', 'en'), method: 'POST',
    path: '/mobile/v1/staff/calls/c_9/relay', token: T, language: 'en' },
  // Calls of the customer face.
  { name: 'startCustomerCall', call: () => startCustomerCall(T, 't-1', 'VOICE', 'ar'), method: 'POST',
    path: '/mobile/v1/calls', token: T, language: 'ar', body: { ticketId: 't-1', kind: 'VOICE' } },
  { name: 'currentCustomerCall', call: () => currentCustomerCall(T, 'ar'), method: 'GET',
    path: '/mobile/v1/calls/current', token: T, language: 'ar', answer: '{"call":{"id":"c_8"}}',
    result: { id: 'c_8' } },
  { name: 'customerCall', call: () => customerCall(T, 'c_8', 'ar'), method: 'GET', path: '/mobile/v1/calls/c_8',
    token: T, language: 'ar' },
  { name: 'acceptCall', call: () => acceptCall(T, 'c_8', 'ar'), method: 'POST', path: '/mobile/v1/calls/c_8/accept',
    token: T, language: 'ar' },
  { name: 'declineCall', call: () => declineCall(T, 'c_8', 'ar'), method: 'POST',
    path: '/mobile/v1/calls/c_8/decline', token: T, language: 'ar' },
  { name: 'endCustomerCall without a body', call: () => endCustomerCall(T, 'c_8'), method: 'POST',
    path: '/mobile/v1/calls/c_8/end', token: T, body: {} },
  { name: 'endCustomerCall with a reason', call: () => endCustomerCall(T, 'c_8', { reason: 'HANGUP' }, 'en'),
    method: 'POST', path: '/mobile/v1/calls/c_8/end', token: T, language: 'en', body: { reason: 'HANGUP' }, },
  { name: 'customerCallRelay', call: () => customerCallRelay(T, 'c_8', 'ar'), method: 'POST',
    path: '/mobile/v1/calls/c_8/relay', token: T, language: 'ar' },
];

/**
 * Set in `beforeAll`, so it may be read inside tests and hooks but not while the table above is
 * being built.
 */
let server: LoopbackServer;
/**
 * What the client passed to `fetch`, noted before anything is sent. The server also sees headers
 * that the fetch implementation adds by itself, so only this list can show that the client set no
 * others.
 */
const handed: { url: string; headers: unknown }[] = [];
/**
 * Obtained while the module loads, before the first spy is installed. The mock forwards through
 * it, so the requests still travel to the loopback server.
 */
const realFetch = platformFetch();

// One server serves the whole file. What would leak from one test into the next is cleared in
// `beforeEach` instead.
beforeAll(async () => {
  server = await startLoopbackServer();
  // The base address is given a trailing "/" on purpose. The paths begin with "/" as well, so a
  // client that merely joined the two would ask for "//mobile/v1/…" and fail the URL comparison
  // below.
  setApiBaseUrlForTests(`${server.address}/`);
});
afterAll(async () => {
  setApiBaseUrlForTests(null);
  // Awaited so that the run does not finish with a listening socket still open.
  await server.close();
});
beforeEach(() => {
  // Both lists are emptied in place, not replaced: `handed` is the very array the mock pushes to,
  // and `server.seen` belongs to the server. Without this the check for exactly one request would
  // count those of earlier tests.
  handed.length = 0;
  server.seen.length = 0;
  // Installed anew for each test, because `afterEach` takes it away again.
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // `String` turns both a text and a URL object into the full address, so the comparison does
    // not depend on which one the client passes.
    handed.push({ url: String(input), headers: init?.headers });
    // The real answer is returned, so status handling and body reading run as they would against a
    // live server.
    return realFetch(input, init);
  });
});
// Puts the original `fetch` back, so the spy does not outlive the test that needed it.
afterEach(() => jest.restoreAllMocks());

// A single test body covers the whole table, so a new endpoint needs only a row. Each row is
// checked three times over: the value it resolves to, what was handed to `fetch`, and what arrived
// at the server.
describe('every JSON endpoint', () => {
  // `it.each` spreads each pair into arguments and puts the first into the title, hence the name
  // in front. `as const` keeps the pair a tuple, so `row` stays typed as `Row`.
  it.each(rows.map((row) => [row.name, row] as const))('%s', async (_, row) => {
    // `??` and not `||`: the empty answer of `deleteCustomer` must really be sent as an empty
    // body, not be swapped for the echo record.
    server.reply({ status: 200, body: row.answer ?? JSON.stringify(ECHO) });

    // Asks whether the key is there, not whether it has a value. `deleteCustomer` expects null,
    // and `row.result ?? ECHO` would turn that into the echo record.
    await expect(row.call()).resolves.toEqual('result' in row ? row.result : ECHO);

    // Exactly one request: a repeated or an additional call fails here. It also guarantees that
    // the entry read next exists.
    expect(server.seen).toHaveLength(1);
    const seen = server.seen[0];
    expect(seen.method).toBe(row.method);
    expect(seen.path).toBe(row.path);
    // A row without `search` demands an empty query. `closedTickets(T, null)` must therefore leave
    // the cursor out and not send `?cursor=null`.
    expect(seen.search).toBe(row.search ?? '');

    // Exactly the headers the client sets, and no other.
    const headers: Record<string, string> = { Accept: 'application/json' };
    // An empty object is still a body. `endStaffCall(T, 'c_9')` sends `{}` and needs the content
    // type, while `closeTicket` sends nothing and must not claim one.
    if (row.body !== undefined) headers['Content-Type'] = 'application/json';
    if (row.token !== undefined) headers.Authorization = `Bearer ${row.token}`;
    if (row.language !== undefined) headers['Accept-Language'] = row.language;
    // Comparing the whole list checks the joined URL, the spelling of the header names and the
    // single `fetch` call together. The headers have to be a plain record for this to match, not a
    // `Headers` object.
    expect(handed).toEqual([{ url: `${server.address}${row.path}${row.search ?? ''}`, headers }]);

    // And they arrive.
    expect(seen.headers.accept).toBe('application/json');
    // Names are in lower case on the arriving side. A header that was not sent reads as undefined,
    // so the check also covers calls without a token.
    expect(seen.headers.authorization).toBe(row.token === undefined ? undefined : `Bearer ${row.token}`);
    // `fetch` labels a text body as plain text when no type is given, so the JSON type arrives
    // only if the client set it.
    expect(seen.headers['content-type']).toBe(row.body === undefined ? undefined : 'application/json');
    // Checked only when a language was given, because a fetch implementation may send a default
    // Accept-Language of its own. That the client sets none is settled by the `handed` comparison
    // above.
    if (row.language !== undefined) expect(seen.headers['accept-language']).toBe(row.language);

    // Zero bytes, so not even `{}` or `null` may go out. A body that is expected is decoded as
    // UTF-8 and compared after parsing: the Arabic texts must survive the trip, while the order of
    // the keys does not matter.
    if (row.body === undefined) expect(seen.body.length).toBe(0);
    else expect(JSON.parse(seen.body.toString('utf8'))).toEqual(row.body);
  });

  // The current-call reads unwrap `{ call: … }`, as `{"call":{"id":"c_8"}}` giving `{ id: 'c_8' }`
  // shows in the table. An empty body, a missing key and a null value must all come out as null;
  // `toBe` would not accept undefined in its place.
  it.each([
    ['an empty answer', '', null],
    ['no call', '{"ticket":null}', null],
    ['a null call', '{"call":null}', null],
  ])('reads %s of the current-call reads as no call', async (_, answer, result) => {
    server.reply({ body: answer });
    await expect(currentStaffCall(T)).resolves.toBe(result);
    // The answer is set again for the second read, so the test does not rely on a reply lasting
    // for more than one request.
    server.reply({ body: answer });
    await expect(currentCustomerCall(T)).resolves.toBe(result);
  });
});


// Sign-in, registration and the customer update look at the shape of a successful answer before
// they resolve. A malformed one has to reject, where the echo rows above show other endpoints
// passing on whatever arrives.
describe('answers that are kept at once are checked first', () => {
  // A change to undefined removes the field, because `JSON.stringify` leaves such keys out:
  // `user({ id: undefined })` goes out with no id at all. A change to null is sent as null.
  const user = (changes: Record<string, unknown>) => ({ ...STAFF_USER, ...changes });

  // From "no token" on, each answer has one thing wrong and the rest good, so a failing case
  // points at one check. Roles are compared exactly: "ENGINEER" passes in the table above,
  // "engineer" is refused here.
  it.each([
    ['an empty answer', ''],
    ['a list', '[]'],
    ['no token', JSON.stringify({ user: STAFF_USER })],
    ['an empty token', JSON.stringify({ access_token: '', user: STAFF_USER })],
    ['a token that is not text', JSON.stringify({ access_token: 5, user: STAFF_USER })],
    ['no user', JSON.stringify({ access_token: 'x' })],
    ['a user without an id', JSON.stringify({ access_token: 'x', user: user({ id: undefined }) })],
    ['a numeric id', JSON.stringify({ access_token: 'x', user: user({ id: 7 }) })],
    ['a user without a username', JSON.stringify({ access_token: 'x', user: user({ username: undefined }) })],
    ['a user without a name', JSON.stringify({ access_token: 'x', user: user({ name: null }) })],
    ['an unknown role', JSON.stringify({ access_token: 'x', user: user({ role: 'SUPPORT' }) })],
    ['a role in lower case', JSON.stringify({ access_token: 'x', user: user({ role: 'engineer' }) })],
  ])('refuses a sign-in answer with %s as "server"', async (_, answer) => {
    server.reply({ body: answer });
    const error = await failureOf(signIn({ username: 'rana', password: 'x' }));
    // The status is undefined because the client itself refused the answer, not the server. The
    // detail is the client's own text for a sign-in, which tells this failure from others of the
    // kind "server".
    expect([error.kind, error.status, error.detail]).toEqual(['server', undefined, UNRECOGNISED_SIGN_IN]);
  });

  // Together with the engineer of the `signIn` row, this covers the three roles that are accepted.
  it.each(['ADMIN', 'DEVELOPER'])('takes a sign-in of the role %s as it arrived', async (role) => {
    // Two unknown fields at different depths. `email` sits inside the user and must be kept;
    // `extra` sits beside it and must vanish, because the result holds only `token` and `staff`.
    server.reply({ body: JSON.stringify({ access_token: 'x', user: user({ role, email: 'a@b' }), extra: 1 }) });
    await expect(signIn({ username: 'rana', password: 'x' })).resolves.toEqual({
      token: 'x',
      staff: user({ role, email: 'a@b' }),
    });
  });

  // A refused status has to be handled before the shape check. The body `{"message":"no"}` is no
  // sign-in answer either, so the wrong order would report every case as an unrecognised answer
  // and lose the status.
  it.each([
    [403, 'unauthorized'],
    [429, 'tooMany'],
    [400, 'server'],
  ])('passes a sign-in refused with %i on as %s', async (status, kind) => {
    server.reply({ status, body: '{"message":"no"}' });
    const error = await failureOf(signIn({ username: 'rana', password: 'x' }));
    // The detail is the server's `message`. For 400 the kind is "server", as for a malformed
    // answer, so only the status and the detail tell the two apart.
    expect([error.kind, error.status, error.detail]).toEqual([kind, status, 'no']);
  });

  // Both the token and the customer's id must be non-empty. The list fails although it holds a
  // good customer, because the array itself has no `id`.
  it.each([
    ['an empty answer', ''],
    ['no token', JSON.stringify({ customer: CUSTOMER })],
    ['an empty token', JSON.stringify({ token: '', customer: CUSTOMER })],
    ['no customer', JSON.stringify({ token: T })],
    ['a customer without an id', JSON.stringify({ token: T, customer: { ...CUSTOMER, id: undefined } })],
    ['a customer with an empty id', JSON.stringify({ token: T, customer: { ...CUSTOMER, id: '' } })],
    ['a customer list', JSON.stringify({ token: T, customer: [CUSTOMER] })],
  ])('refuses a registration answer with %s as "server"', async (_, answer) => {
    server.reply({ body: answer });
    const error = await failureOf(registerCustomer());
    // Registration has its own detail text, so a failure names the check that refused the answer.
    expect([error.kind, error.status, error.detail]).toEqual(['server', undefined, UNRECOGNISED_REGISTRATION]);
  });

  // An update answers with the bare customer, whereas registration answers with `{ token, customer
  // }`. The second case sends that wrapped form, which has no `id` at its top level and must not
  // be taken for a customer.
  it.each([
    ['an empty answer', ''],
    ['the identity instead of the customer', JSON.stringify({ token: T, customer: CUSTOMER })],
    ['a customer with a numeric id', JSON.stringify({ ...CUSTOMER, id: 4 })],
  ])('refuses an update answer with %s as "server"', async (_, answer) => {
    server.reply({ body: answer });
    // Which field is changed plays no part here; the outcome depends on the answer alone.
    const error = await failureOf(updateCustomer(T, { remindersOn: false }));
    expect([error.kind, error.status, error.detail]).toEqual(['server', undefined, UNRECOGNISED_CUSTOMER]);
  });
});

// An id becomes one segment of the path, so it must not be able to change which endpoint is
// called.
describe('record ids in paths', () => {
  // Left unescaped, the call id would resolve to `/mobile/v1/staff/calls/c2/decline`, an endpoint
  // of the staff face. In `1?x=1#y` the "?" would start a query and the "#" would cut off the
  // rest, including `/deactivate`.
  it.each([
    ['a ticket id', () => closeTicket(T, '../../customers/me'), '/mobile/v1/tickets/..%2F..%2Fcustomers%2Fme/close'],
    ['a call id', () => declineCall(T, 'c1/../../staff/calls/c2'), '/mobile/v1/calls/c1%2F..%2F..%2Fstaff%2Fcalls%2Fc2/decline'],
    ['a staff id', () => deactivateStaff(T, '1?x=1#y'), '/mobile/v1/admin/staff/1%3Fx%3D1%23y/deactivate'],
    ['a ticket id with a space', () => readTranscript(T, 'a b'), '/mobile/v1/tickets/a%20b/messages'],
  ])('keep %s that holds "/", "?" or "#" inside its own segment', async (_, call, expected) => {
    server.reply({ body: '{}' });
    await call();
    // The path is compared as it arrived, with its escapes still in place. Comparing the whole
    // list also shows that one request was made.
    expect(server.seen.map((seen) => seen.path)).toEqual([expected]);
  });

  // Escaping cannot help with these: `encodeURIComponent` leaves dots as they are, and URL parsing
  // then resolves them, so `/mobile/v1/calls/../end` becomes `/mobile/v1/end`. An empty id would
  // leave an empty segment. `%j` prints the quotes, which keeps the empty id visible in the title.
  it.each(['..', '.', ''])('refuse the id %j before anything goes out', async (id) => {
    const error = await failureOf(endCustomerCall(T, id));
    // The kind is the one a 404 gives, but without a status, since no answer was involved.
    expect([error.kind, error.status, error.detail]).toEqual(['notFound', undefined, UNUSABLE_ID]);
    // The rejection alone would not prove this; the empty list shows that no request reached the
    // server.
    expect(server.seen).toHaveLength(0);
  });
});
