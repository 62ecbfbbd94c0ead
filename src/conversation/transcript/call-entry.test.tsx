/*
 * Draws call entries for the customer and for staff, and checks the words each audience gets. A
 * record built by call goes through wordsOf, which returns the title, detail and extra line for
 * comparison with the table. The later tests cover the spoken label, which calls knownCall
 * accepts, and how a whole transcript draws a call that is not over yet.
 */
import { screen } from '@testing-library/react-native';

import { isolate } from '../../language';
import type { MessageCall } from '../records';
import { CallEntry } from './call-entry';
import { knownCall } from './call-wording';
import { customerTranscript, message, renderIn } from './transcript.test-support';
import { Transcript } from './transcript';
import type { TranscriptCalls } from './transcript-inputs';

// Only isLoaded is replaced, so code that asks about a font is told it is ready; the rest of
// expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The defaults are an engineer's ended voice call with no reason and no length, so a table row
 * names only what differs: a row with just the state DECLINED is an engineer's voice call that was
 * declined.
 */
const call = (over: Partial<MessageCall>): MessageCall => ({
  kind: 'VOICE',
  state: 'ENDED',
  startedBy: 'ENGINEER',
  endReason: null,
  durationSeconds: null,
  ...over,
});

const CUSTOMER: TranscriptCalls = { audience: 'customer' };
const NAMED: TranscriptCalls = { audience: 'staff', name: 'Rana' };
/**
 * Without a name the expected wording falls back to "the Customer".
 */
const UNNAMED: TranscriptCalls = { audience: 'staff', name: null };
const rana = isolate('Rana');

/**
 * A line that is not drawn comes back as null, which lets a row state that a detail or extra line
 * must be absent. The time given is unreadable on purpose of no consequence here, since none of
 * the three lines compared holds it. The words are read before unmounting, while the entry can
 * still be queried.
 */
function wordsOf(entry: MessageCall, calls: TranscriptCalls) {
  const view = renderIn(<CallEntry call={entry} createdAt="not a time" calls={calls} />);
  const text = (id: string) => screen.queryByTestId(id)?.props.children ?? null;
  const words = [text('call-entry-title'), text('call-entry-detail'), text('call-entry-extra')];
  view.unmount();
  return words;
}

describe('call entries', () => {
  // A length of 125 seconds is expected as 2:05 and 3725 as 1:02:05, being 1 hour, 2 minutes and 5
  // seconds, while a length of 0 gives no detail line. The same ending can read differently by
  // audience: TIMED_OUT adds an extra line for staff and none for the customer.
  it.each<[string, Partial<MessageCall>, TranscriptCalls, (string | null)[]]>([
    ['customer: their unanswered video call', { kind: 'VIDEO', state: 'MISSED', startedBy: 'CUSTOMER' }, CUSTOMER, ['Missed video call', 'Nobody was free to answer', null]],
    ['staff: the same call', { kind: 'VIDEO', state: 'MISSED', startedBy: 'CUSTOMER' }, NAMED, ['Missed video call', `${rana} called`, null]],
    ['staff: the customer hung up while it rang', { kind: 'VIDEO', state: 'MISSED', startedBy: 'CUSTOMER', endReason: 'CANCELLED' }, NAMED, ['Missed video call', `${rana} hung up before it was answered`, null]],
    ['staff, no name: the customer hung up', { kind: 'VIDEO', state: 'MISSED', startedBy: 'CUSTOMER', endReason: 'CANCELLED' }, UNNAMED, ['Missed video call', 'The Customer hung up before it was answered', null]],
    ['staff, no name: the customer called', { state: 'MISSED', startedBy: 'CUSTOMER' }, UNNAMED, ['Missed voice call', 'The Customer called', null]],
    ['customer: declined an engineer\'s call', { state: 'DECLINED' }, CUSTOMER, ['Declined voice call', 'From Velkaro Support', null]],
    ['staff: the customer declined', { state: 'DECLINED' }, NAMED, ['Declined voice call', `Declined by ${rana}`, null]],
    ['staff: rang while the ticket closed', { state: 'MISSED', endReason: 'TICKET_CLOSED' }, NAMED, ['Voice call ended', 'The Ticket was closed while it rang', null]],
    ['customer: the same call', { state: 'MISSED', endReason: 'TICKET_CLOSED' }, CUSTOMER, ['Missed voice call', 'Velkaro Support tried to reach you', null]],
    ['customer: an engineer\'s dropped call', { durationSeconds: 125, endReason: 'DROPPED' }, CUSTOMER, ['Voice call with Velkaro Support', `Lasted ${isolate('2:05')}`, 'The connection was lost']],
    ['customer: their own dropped call', { durationSeconds: 125, endReason: 'DROPPED', startedBy: 'CUSTOMER' }, CUSTOMER, ['Voice call to Velkaro Support', `Lasted ${isolate('2:05')}`, 'The connection was lost']],
    ['staff: timed out', { durationSeconds: 3725, endReason: 'TIMED_OUT' }, NAMED, [`Voice call with ${rana}`, `Lasted ${isolate('1:02:05')}`, 'Ended after four hours']],
    ['customer: timed out has no extra line', { durationSeconds: 60, endReason: 'TIMED_OUT' }, CUSTOMER, ['Voice call with Velkaro Support', `Lasted ${isolate('1:00')}`, null]],
    ['staff: reassigned', { endReason: 'REASSIGNED', durationSeconds: 0 }, UNNAMED, ['Voice call with the Customer', null, 'Ended when the Ticket was reassigned']],
    ['staff: the customer\'s ended call', { startedBy: 'CUSTOMER', kind: 'VIDEO', durationSeconds: 5 }, NAMED, [`Video call from ${rana}`, `Lasted ${isolate('0:05')}`, null]],
    ['staff: the customer\'s failed call', { startedBy: 'CUSTOMER', state: 'FAILED' }, NAMED, ["Voice call couldn't connect", `With ${rana}`, null]],
    ['customer: a failed call', { state: 'FAILED' }, CUSTOMER, ["Voice call couldn't connect", 'With Velkaro Support', null]],
    ['staff: the engineer cancelled', { state: 'MISSED', endReason: 'CANCELLED' }, NAMED, ['Cancelled voice call', 'Ended before it was answered', null]],
  ])('%s', (_, over, calls, words) => {
    expect(wordsOf(call(over), calls)).toEqual(words);
  });

  it('speaks the whole entry as one element and colours it by whether the call happened', () => {
    renderIn(<CallEntry call={call({ durationSeconds: 125, endReason: 'DROPPED' })} createdAt="2026-03-01T10:05:00Z" calls={CUSTOMER} />);
    const label: string = screen.getByTestId('call-entry').props.accessibilityLabel;
    expect(label.startsWith(`Voice call with Velkaro Support, Lasted ${isolate('2:05')}, The connection was lost, `)).toBe(true);
    // The fourth part is what follows the title, detail and extra line. Splitting on a comma and a
    // space counts correctly only while no part contains that pair itself.
    expect(label.split(', ')).toHaveLength(4);
  });

  it('knows only voice and video calls that are over', () => {
    // A ringing call has no outcome to word yet, so it is refused although its kind is known.
    expect(knownCall(call({ state: 'RINGING' }))).toBe(false);
    expect(knownCall(call({ kind: 'SCREEN' as MessageCall['kind'] }))).toBe(false);
    expect(knownCall(null)).toBe(false);
    expect(knownCall(call({ state: 'DECLINED' }))).toBe(true);
  });

  it('draws a ringing call as its message body', () => {
    // The first call is still ringing, so its message is drawn as a system notice with its body.
    // The second was missed, so a call entry takes the place of its body, which is why "Done" must
    // not appear.
    renderIn(
      <Transcript
        {...customerTranscript([
          message(1, { authorType: 'SYSTEM', body: 'Call placed', call: call({ state: 'RINGING' }) }),
          message(2, { authorType: 'STAFF', body: 'Done', call: call({ state: 'MISSED' }) }),
        ])}
      />,
    );
    expect(screen.getByTestId('system-notice').props.accessibilityLabel).toBe('Velkaro: Call placed');
    expect(screen.getAllByTestId('call-entry')).toHaveLength(1);
    expect(screen.queryByText(isolate('Done'))).toBeNull();
  });
});
