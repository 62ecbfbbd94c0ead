/*
 * Drives the broadcast screen through its fields and buttons with the three back-end calls mocked.
 * Each test opens the screen with a chosen history, waits for that first read to settle, then acts
 * and checks the calls made and the texts shown. Calls that must still be running while something
 * else is pressed are held open with `deferred`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { resumeBroadcast, sendBroadcast, sentBroadcasts } from '../../backend';
import { deferred, offline, refusal, renderAdmin, screenProps } from '../admin.test-support';
import { BroadcastScreen } from './broadcast-screen';
import type { Broadcast } from './broadcast-rules';

// Reports every font as loaded, so nothing on the screen waits for a font.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Jest lifts this above the imports, so the screen receives the mocks too. The rest of the module
// stays real, which keeps its handling of errors in play.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  sentBroadcasts: jest.fn(),
  sendBroadcast: jest.fn(),
  resumeBroadcast: jest.fn(),
}));

const history = sentBroadcasts as jest.MockedFunction<typeof sentBroadcasts>;
const send = sendBroadcast as jest.MockedFunction<typeof sendBroadcast>;
const resume = resumeBroadcast as jest.MockedFunction<typeof resumeBroadcast>;

/**
 * The null `completedAt` is what makes a row count as stopped; the rows below copy this one and
 * change only what matters to them.
 */
const STOPPED: Broadcast = { id: 'bc-1', ar: { title: 'صيانة' }, sentAt: '2026-12-30T08:00:00Z', completedAt: null, reached: 3 };
const STOPPED_TOO: Broadcast = { ...STOPPED, id: 'bc-2' };
const DONE: Broadcast = { ...STOPPED, id: 'bc-3', completedAt: '2026-12-30T08:01:00Z', reached: 1 };

/**
 * Lets a query find elements hidden from accessibility; used here for the send button and the
 * preview in the sheet.
 */
const hidden = { includeHiddenElements: true };
/**
 * Removes the two Unicode isolate marks put around a text to fix its direction. Ordinary spaces
 * stay, so a preview can be compared exactly.
 */
const plain = (id: string) => String(screen.getByTestId(id, hidden).props.children).replace(/[\u2068\u2069]/g, '');

async function open(list: Broadcast[] = []) {
  // Answers every read with the same list, reloads included.
  history.mockResolvedValue(list);
  const props = screenProps();
  renderAdmin(<BroadcastScreen {...props} />);
  // Lets the promise of the first read settle, so the history is drawn before a test looks at it.
  await act(async () => undefined);
  return props;
}

function fillArabic() {
  // The spaces around the title are deliberate: the preview shows them and the sent body must not
  // have them.
  fireEvent.changeText(screen.getByTestId('broadcast-ar-title'), '  عرض  ');
  fireEvent.changeText(screen.getByTestId('broadcast-ar-body'), 'خصم على البطاريات');
}

/**
 * The awaited `act` also settles the answer of the call, so what follows the send can be checked
 * straight after.
 */
const pressSend = () =>
  act(async () => {
    fireEvent.press(screen.getByTestId('broadcast-send', hidden));
  });

beforeEach(() => {
  // A reset drops queued answers as well as recorded calls, so a leftover `Once` value cannot
  // reach the next test.
  history.mockReset();
  send.mockReset();
  resume.mockReset();
});

describe('the broadcasts screen', () => {
  it('says under a held review button what is missing, until nothing is', async () => {
    await open();
    // A function, so that each check looks the element up again after the form has changed.
    const why = () => screen.getByTestId('broadcast-review-why');
    expect(why()).toHaveTextContent('Write the Arabic title and message first.');
    fillArabic();
    // An English title without its message moves the reason from the Arabic fields to the English
    // ones.
    fireEvent.changeText(screen.getByTestId('broadcast-en-title'), 'Offer');
    expect(why()).toHaveTextContent('Fill in both English fields, or leave both empty.');
    fireEvent.changeText(screen.getByTestId('broadcast-en-body'), 'Batteries on sale');
    expect(screen.queryByTestId('broadcast-review-why')).toBeNull();
    expect(screen.getByTestId('broadcast-review')).not.toBeDisabled();
  });

  it('previews the Arabic for English readers and sends no English; the sheet closes and the history reloads', async () => {
    await open();
    expect(screen.getByTestId('broadcast-history-empty')).toBeTruthy();
    expect(screen.getByTestId('broadcast-review')).toBeDisabled();
    fillArabic();
    fireEvent.press(screen.getByTestId('broadcast-review'));
    // With no English, the English preview carries the Arabic title, shown as typed.
    expect(plain('broadcast-preview-en-title')).toBe('  عرض  ');
    expect(screen.getByTestId('broadcast-preview-en-note', hidden)).toBeTruthy();
    send.mockResolvedValue(null);
    await pressSend();
    const [token, body, language] = send.mock.calls[0];
    expect([token, language]).toEqual(['staff-token', 'en']);
    expect(body).toEqual({ clientKey: expect.stringMatching(/^bc-/), ar: { title: 'عرض', body: 'خصم على البطاريات' }, en: null });
    expect(screen.getByTestId('broadcast-said')).toHaveTextContent('Broadcast sent.');
    expect(screen.getByTestId('broadcast-ar-title').props.value).toBe('');
    expect(screen.queryByText('Send to every Customer?')).toBeNull();
    // One read on opening and one after the send.
    expect(history).toHaveBeenCalledTimes(2);
  });

  it('keeps the texts and the client key after a failed send, and makes a new key after a success', async () => {
    await open();
    fillArabic();
    fireEvent.press(screen.getByTestId('broadcast-review'));
    send.mockRejectedValueOnce(offline());
    await pressSend();
    expect(screen.getByTestId('broadcast-said')).toHaveTextContent('No connection');
    expect(screen.getByTestId('broadcast-ar-body').props.value).toBe('خصم على البطاريات');
    // Changing the texts between two attempts must not change the key.
    fireEvent.changeText(screen.getByTestId('broadcast-en-title'), 'Offer');
    fireEvent.changeText(screen.getByTestId('broadcast-en-body'), 'Battery sale');
    fireEvent.press(screen.getByTestId('broadcast-review'));
    send.mockResolvedValueOnce(null);
    await pressSend();
    fillArabic();
    fireEvent.press(screen.getByTestId('broadcast-review'));
    send.mockResolvedValueOnce(null);
    await pressSend();
    // The body is the second argument of each call. The three sends are a failed one, its repeat
    // with the same key, and a new announcement with another.
    const keys = send.mock.calls.map((call) => call[1].clientKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(send.mock.calls[1][1].en).toEqual({ title: 'Offer', body: 'Battery sale' });
  });

  it('sends once however quickly the send button is pressed twice', async () => {
    await open();
    fillArabic();
    fireEvent.press(screen.getByTestId('broadcast-review'));
    // Holds the answer back, so both presses land while the first send is still running.
    const answer = deferred<unknown>();
    send.mockReturnValue(answer.promise);
    fireEvent.press(screen.getByTestId('broadcast-send', hidden));
    fireEvent.press(screen.getByTestId('broadcast-send', hidden));
    expect(screen.getByTestId('broadcast-review')).toBeDisabled();
    await act(async () => answer.resolve(null));
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('signs out on a 401 and shows a refusal\'s own words otherwise', async () => {
    const props = await open();
    fillArabic();
    fireEvent.press(screen.getByTestId('broadcast-review'));
    send.mockRejectedValueOnce(refusal(400, 'Title too long.'));
    await pressSend();
    expect(screen.getByTestId('broadcast-said')).toHaveTextContent('Title too long.');
    fireEvent.press(screen.getByTestId('broadcast-review'));
    send.mockRejectedValueOnce(refusal(401));
    await pressSend();
    // Once in all: the 401 calls it and the 400 before it did not.
    expect(props.onExpired).toHaveBeenCalledTimes(1);
  });

  it('words stopped and completed rows, with the resume control on the stopped one only', async () => {
    await open([STOPPED, DONE]);
    expect(plain('broadcast-bc-1-state')).toBe('Stopped after 3 phones');
    // A count of 1 takes the singular wording, where 3 above takes the plural.
    expect(plain('broadcast-bc-3-state')).toBe('Reached 1 phone');
    expect(screen.getByTestId('broadcast-resume-bc-1')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-resume-bc-3')).toBeNull();
  });

  it('resumes a row once however often it is pressed while its call runs, and leaves the other rows usable', async () => {
    await open([STOPPED, STOPPED_TOO]);
    const first = deferred<unknown>();
    // The first call hangs and later ones succeed at once, so the second row can finish while the
    // first is still held.
    resume.mockReturnValueOnce(first.promise).mockResolvedValue(null);
    fireEvent.press(screen.getByTestId('broadcast-resume-bc-1'));
    fireEvent.press(screen.getByTestId('broadcast-resume-bc-1'));
    expect(screen.getByTestId('broadcast-resume-bc-1')).toBeDisabled();
    expect(screen.getByTestId('broadcast-resume-bc-2')).not.toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('broadcast-resume-bc-2'));
    });
    // The second press on the first row made no call; the id is the second argument.
    expect(resume.mock.calls.map((call) => call[1])).toEqual(['bc-1', 'bc-2']);
    await act(async () => first.resolve(null));
    expect(resume).toHaveBeenCalledTimes(2);
    // One read on opening, then one after each of the two resumes.
    expect(history).toHaveBeenCalledTimes(3);
  });

  it('shows a failed resume in the notice', async () => {
    await open([STOPPED]);
    resume.mockRejectedValueOnce(refusal(409, 'Already complete.'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('broadcast-resume-bc-1'));
    });
    expect(screen.getByTestId('broadcast-said')).toHaveTextContent('Already complete.');
    // A row is released after a failure too, so it can be tried again.
    expect(screen.getByTestId('broadcast-resume-bc-1')).not.toBeDisabled();
  });
});
