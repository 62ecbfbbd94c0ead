import { fireEvent, screen, within } from '@testing-library/react-native';

import type { OutgoingItem } from '../outbox';
import { Transcript } from './transcript';
import {
  SENDING_WORDS,
  TICK_WORDS,
  customerTranscript,
  message,
  renderIn,
  row,
} from './transcript.test-support';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const many = (count: number) =>
  Array.from({ length: count }, (_, index) => message(index + 1, { authorType: index % 3 === 0 ? 'STAFF' : 'CUSTOMER' }));

describe('Transcript', () => {
  it('draws the same first window of lines for 100 and for 5 000 messages', () => {
    const counts = [100, 5000].map((count) => {
      const view = renderIn(<Transcript {...customerTranscript(many(count))} />);
      const drawn = screen.getAllByTestId('transcript-line').length;
      view.unmount();
      return drawn;
    });
    expect(counts).toEqual([20, 20]);
  });

  it('ticks own messages from the receipts: read first, then delivered, then sent', () => {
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

  it.each<[string, Partial<OutgoingItem>, string, boolean, boolean]>([
    ['queued', { state: 'queued' }, 'Waiting for connection', false, true],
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
});
