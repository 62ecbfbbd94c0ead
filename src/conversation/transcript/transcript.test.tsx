/*
 * Renders the transcript with props built by the support helpers and checks what reaches the
 * screen: the size of the first window, receipt ticks, unsent rows and their buttons, attachments,
 * arrivals and scrolling. The tests run under fake timers, so the list's later batches wait until
 * a test or the teardown runs them. Rerendering the same view with longer props stands for new
 * messages arriving. No layout happens here, so the scrolling test fires the list's native events
 * by hand and counts the scroll calls that follow.
 */
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { OutgoingItem } from '../outbox';
import { Transcript } from './transcript';
import {
  PHOTO_WORDS,
  SENDING_WORDS,
  TICK_WORDS,
  customerTranscript,
  message,
  renderIn,
  row,
} from './transcript.test-support';

// Icons draw nothing until their font is loaded. Reporting each font as loaded makes them render
// at once, while the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The list renders its further rows on timers; they run inside act before each test ends.
beforeEach(() => jest.useFakeTimers());
// Pending timers must run before real timers return, or the list's queued batches would be lost
// with the fake clock. Running only the pending ones also stops a timer that schedules another
// from looping.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Every third message, starting with the first, is from staff: a count of 5 gives STAFF, CUSTOMER,
 * CUSTOMER, STAFF, CUSTOMER.
 */
const many = (count: number) =>
  Array.from({ length: count }, (_, index) => message(index + 1, { authorType: index % 3 === 0 ? 'STAFF' : 'CUSTOMER' }));

describe('Transcript', () => {
  it('draws the same first window of lines for 100 and for 5 000 messages', () => {
    // The lines are counted straight after mounting, before any timer can add a further batch, so
    // the number is that of the first pass alone.
    const counts = [100, 5000].map((count) => {
      const view = renderIn(<Transcript {...customerTranscript(many(count))} />);
      const drawn = screen.getAllByTestId('transcript-line').length;
      view.unmount();
      return drawn;
    });
    // Twenty is the list's initial render count, FIRST_PASS_LINES. A change to that constant has
    // to be made here too.
    expect(counts).toEqual([20, 20]);
  });

  it('ticks own messages from the receipts: read first, then delivered, then sent', () => {
    // With delivery through 5 and reading through 3, messages 1 to 3 are read, 4 and 5 delivered,
    // 6 and 7 only sent. Message 8 is from staff and gets no tick, so the three counts add up to
    // 7, not 8.
    const messages = Array.from({ length: 7 }, (_, index) => message(index + 1));
    messages.push(message(8, { authorType: 'STAFF' }));
    renderIn(
      <Transcript {...customerTranscript(messages, { receipts: { deliveredThrough: 5, readThrough: 3, wording: TICK_WORDS } })} />,
    );
    expect(screen.queryAllByTestId('tick-read')).toHaveLength(3);
    expect(screen.queryAllByTestId('tick-delivered')).toHaveLength(2);
    expect(screen.queryAllByTestId('tick-sent')).toHaveLength(2);
    expect(screen.getAllByTestId('tick-read')[0].props.accessibilityLabel).toBe('Read');
  });

  it('shows only the empty notice when there is nothing to show', () => {
    renderIn(<Transcript {...customerTranscript([])} />);
    expect(screen.getByText('Messages appear when online')).toBeTruthy();
    expect(screen.queryByTestId('transcript')).toBeNull();
  });

  // The columns are the case name, the row's overrides, the expected state text, and whether
  // resend and delete are offered. A row being sent offers neither, a waiting row only delete, and
  // a failed row adds resend only when it is retryable.
  it.each<[string, Partial<OutgoingItem>, string, boolean, boolean]>([
    ['queued', { state: 'queued' }, 'Waiting for connection', false, true],
    ['queued with no connection', { state: 'queued', problem: 'offline', retryable: true }, 'Waiting for connection', false, true],
    ['queued after a server failure', { state: 'queued', problem: 'server', retryable: true }, 'Server problem: trying again soon', false, true],
    ['queued after too many requests', { state: 'queued', problem: 'tooMany', retryable: true }, 'Server problem: trying again soon', false, true],
    ['being sent', { state: 'sending' }, 'Sending…', false, false],
    ['failed offline', { state: 'failed', problem: 'offline', retryable: true }, 'Not sent: no connection', true, true],
    ['failed on the server', { state: 'failed', problem: 'server', retryable: true }, 'Not sent', true, true],
    ['refused as closed', { state: 'failed', problem: 'conflict', retryable: false }, 'Not sent: conversation closed', false, true],
    ['refused', { state: 'failed', problem: 'unauthorized', retryable: false }, 'Message rejected', false, true],
  ])('an unsent row %s says so and offers resend only where the failure allows it', (_, over, text, retry, discard) => {
    const onRetry = jest.fn();
    const onDiscard = jest.fn();
    renderIn(
      <Transcript
        {...customerTranscript([], { sending: { outgoing: [row('k1', over)], onRetry, onDiscard, wording: SENDING_WORDS } })}
      />,
    );
    const unsent = screen.getByTestId('outgoing');
    expect(within(unsent).getByTestId('outgoing-state')).toHaveTextContent(text);
    // Comparing presence with the column checks absence as well, so a button that appears where it
    // should not also fails the case.
    expect(within(unsent).queryByTestId('outgoing-retry') !== null).toBe(retry);
    expect(within(unsent).queryByTestId('outgoing-discard') !== null).toBe(discard);
    if (retry) {
      fireEvent.press(within(unsent).getByTestId('outgoing-retry'));
      expect(onRetry).toHaveBeenCalledWith('k1');
    }
    if (discard) {
      fireEvent.press(within(unsent).getByTestId('outgoing-discard'));
      expect(onDiscard).toHaveBeenCalledWith('k1');
    }
  });

  // Both rows are queued and differ only in their problem, so the glyph must come from the problem
  // and not from the state alone.
  it.each([
    ['no connection', 'offline', 'cloud-offline-outline'],
    ['a server failure', 'server', 'refresh-outline'],
  ] as const)('a row waiting after %s shows its own glyph', (_, problem, glyph) => {
    renderIn(
      <Transcript
        {...customerTranscript([], {
          sending: { outgoing: [row('k1', { state: 'queued', problem })], onRetry: jest.fn(), onDiscard: jest.fn(), wording: SENDING_WORDS },
        })}
      />,
    );
    // Queries by test id return host elements, but the glyph's name is a prop of the icon
    // component, which only a search by props can reach.
    expect(screen.UNSAFE_getByProps({ testID: 'outgoing-state-icon' }).props.name).toBe(glyph);
  });
});

describe('Transcript on a staff screen', () => {
  it('draws every STAFF message as the viewer\'s own, with "You" and ticks, and the customer under the staff word', () => {
    renderIn(
      <Transcript
        {...customerTranscript(
          [message(1, { authorType: 'CUSTOMER' }), message(2, { authorType: 'STAFF' }), message(3, { authorType: 'STAFF' })],
          { viewer: 'STAFF', otherAuthor: 'Customer', calls: { audience: 'staff', name: 'Rana' } },
        )}
      />,
    );
    // Finding by text throws on more than one match, so this also proves that messages 2 and 3, a
    // run by one author, share a single "You".
    expect(screen.getByText('Customer')).toBeTruthy();
    expect(screen.getByText('You')).toBeTruthy();
    // Hidden elements are included so that the ticks are counted even where they are kept from
    // screen readers.
    expect(screen.getAllByTestId('tick-sent', { includeHiddenElements: true })).toHaveLength(2);
  });
});

describe('attachments in the transcript', () => {
  // The bodies are empty, leaving the attachment as the only content. The image is marked
  // unavailable, so it must show its notice even when a reader is given.
  const withAttachments = [
    message(1, { body: '', attachment: { id: 'v1', kind: 'AUDIO', mimeType: 'audio/mp4', available: true } }),
    message(2, { body: '', attachment: { id: 'i1', kind: 'IMAGE', mimeType: 'image/jpeg', available: false } }),
    message(3, { body: '', attachment: { id: 'f1', kind: 'PDF', mimeType: 'application/pdf', available: true } }),
  ];

  it('shows placeholders without a photo reader, and the player and photo with one', () => {
    const view = renderIn(<Transcript {...customerTranscript(withAttachments)} />);
    expect(within(screen.getByTestId('attachment-v1')).getByText('Voice note')).toBeTruthy();
    expect(within(screen.getByTestId('attachment-i1')).getByText('Photo')).toBeTruthy();
    expect(within(screen.getByTestId('attachment-f1')).getByText('Attachment')).toBeTruthy();
    expect(screen.queryByTestId('voice-v1-play')).toBeNull();
    view.unmount();

    // The reader holds nothing and its promise never resolves, so no photo can load and update the
    // tree after the assertions.
    const reader = { held: () => undefined, read: jest.fn(() => new Promise<string>(() => {})) };
    renderIn(<Transcript {...customerTranscript(withAttachments, { photos: { reader, wording: PHOTO_WORDS } })} />);
    expect(screen.getByTestId('voice-v1-play')).toBeTruthy();
    expect(screen.getByTestId('photo-unavailable-i1')).toBeTruthy();
    expect(screen.getByTestId('attachment-f1')).toBeTruthy();
  });
});

describe('arrivals and staying at the bottom', () => {
  // Only a line that rose in carries an opacity in its flattened style, which makes the presence
  // of one the sign of an animated arrival.
  const rising = () =>
    screen.getAllByTestId('transcript-line').filter((line) => StyleSheet.flatten(line.props.style)?.opacity !== undefined).length;

  it('rises in up to three new lines at once and none of a bigger change, never the first fill', () => {
    const first = [message(1), message(2)];
    const view = renderIn(<Transcript {...customerTranscript(first)} />);
    expect(rising()).toBe(0);
    view.rerenderIn(<Transcript {...customerTranscript([...first, message(3), message(4), message(5)])} />);
    expect(rising()).toBe(3);
    view.rerenderIn(<Transcript {...customerTranscript([...first, message(3), message(4), message(5), ...[6, 7, 8, 9].map((n) => message(n))])} />);
    // Four lines came at once, one over the limit, so none of them rises. The three counted are
    // those from the step before, which keep their opacity.
    expect(rising()).toBe(3);
  });

  it('follows new lines while at the bottom, keeps a reader who scrolled up, and brings them down on a send', () => {
    // The transcript keeps its list ref to itself, so the spy sits on the prototype that the
    // mounted list inherits from. It is restored at the end because other lists share that
    // prototype.
    const toEnd = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const sending = (outgoing: OutgoingItem[]) => ({ outgoing, onRetry: jest.fn(), onDiscard: jest.fn(), wording: SENDING_WORDS });
    const messages = [message(1), message(2)];
    const view = renderIn(<Transcript {...customerTranscript(messages, { sending: sending([]) })} />);
    const list = screen.getByTestId('transcript');
    // A new transcript counts as being at the bottom, so the first content size already scrolls.
    fireEvent(list, 'contentSizeChange', 390, 1200);
    expect(toEnd).toHaveBeenCalledTimes(1);

    // The list is upside down: offset 0 is the newest line.
    const scrolled = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 600 }, contentSize: { width: 390, height: 1200 } } });
    // An offset of 100 counts as having left the bottom: the content grows and the call count
    // stays at 1.
    fireEvent(list, 'scrollEndDrag', scrolled(100));
    fireEvent(list, 'contentSizeChange', 390, 1300);
    expect(toEnd).toHaveBeenCalledTimes(1);

    // Moving back to 40 counts as the bottom again, so the next growth makes the second call.
    fireEvent(list, 'momentumScrollEnd', scrolled(40));
    fireEvent(list, 'contentSizeChange', 390, 1400);
    expect(toEnd).toHaveBeenCalledTimes(2);

    // With 1200 of content and 600 visible, offset 600 is the far, oldest end. Going from no
    // unsent rows to one must still scroll down.
    fireEvent(list, 'scrollEndDrag', scrolled(600));
    view.rerenderIn(<Transcript {...customerTranscript(messages, { sending: sending([row('k1')]) })} />);
    expect(toEnd).toHaveBeenCalledTimes(3);
    toEnd.mockRestore();
    view.unmount();
  });
});
