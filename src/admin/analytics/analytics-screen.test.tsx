/*
 * Renders the analytics screen over a mocked read and compares the drawn texts, found by test id,
 * with one fixed report or a variation of it. `open` sets the answer, renders and waits for the
 * read; `measure` then supplies the layout that the test renderer does not compute. The last test
 * renders by itself, because it needs failing reads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { analytics } from '../../backend';
import { refusal, renderAdmin, screenProps } from '../admin.test-support';
import { AnalyticsScreen } from './analytics-screen';
import type { AnalyticsReport } from './analytics-rules';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Only the read is replaced; `ApiError` stays the real class, so `refusal` builds the same kind of
// error the screen's code handles.
jest.mock('../../backend', () => ({ ...jest.requireActual('../../backend'), analytics: jest.fn() }));

const read = analytics as jest.MockedFunction<typeof analytics>;

/**
 * The total of 1300 is deliberately not the sum of the states (3 + 1250 + 0 = 1253), so a screen
 * that added them up would fail. The first engineer has an average of 0 and the second has null,
 * two cases that must read differently.
 */
const REPORT: AnalyticsReport = {
  states: { open: 3, assigned: 1250, closed: 0, total: 1300 },
  windowDays: 30,
  openedPerDay: [
    { day: '2026-12-30', count: 10 },
    { day: '2026-12-31', count: 5 },
  ],
  queue: { accepted: 4, averageSecondsToAccept: 89, assignedByAdmin: 0, averageSecondsToAssign: null },
  engineers: [
    {
      id: 'e1',
      name: 'Rami Haddad',
      active: true,
      assignedNow: 2,
      closedInWindow: 14,
      averageSecondsToAccept: 0,
      averageSecondsToClose: 60 * 3600,
    },
    {
      id: 'e2',
      name: 'Samir Nasser',
      active: false,
      assignedNow: 0,
      closedInWindow: 0,
      averageSecondsToAccept: null,
      averageSecondsToClose: null,
    },
  ],
};

/**
 * Also finds elements hidden from screen readers, such as the parts of a drawn chart.
 */
const text = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
/**
 * U+2068 and U+2069 are the invisible marks that isolate a text's direction; with them removed,
 * expected texts can be written plainly.
 */
const plain = (node: ReturnType<typeof text>) =>
  String(node.props.children).replace(/[\u2068\u2069]/g, '');

async function open(report: AnalyticsReport = REPORT, language: 'en' | 'ar' = 'en') {
  read.mockResolvedValue(report);
  renderAdmin(<AnalyticsScreen {...screenProps(language)} />, language);
  // The empty async act lets the resolved read reach the screen, so callers find the figures
  // already drawn.
  await act(async () => undefined);
}

/** The layout of a chart once the page has measured it. */
function measure(id: string, width = 302) {
  fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 120 } },
  });
}

// A full reset also drops answers queued with the `Once` calls, which clearing the recorded calls
// alone would keep.
beforeEach(() => read.mockReset());

describe('the analytics screen', () => {
  it('draws the summary, the chart and the engineer cards from one read', async () => {
    await open();
    expect(read).toHaveBeenCalledWith('staff-token', 'en');
    expect(plain(text('analytics-total-value'))).toBe('1,300');
    expect(plain(text('analytics-assigned-value'))).toBe('1,250');
    expect(plain(text('analytics-closed-value'))).toBe('0');
    expect(plain(text('analytics-per-day'))).toBe('Opened per day, last 30 days');
    // The sum of the two days, 10 + 5.
    expect(plain(text('analytics-per-day-total'))).toBe('15 Tickets in all');
    // 89 seconds is 1.48 minutes, which rounds down to 1; the null average on the next line gives
    // a dash.
    expect(plain(text('analytics-queue-accepted'))).toBe('4 accepted, avg 1 min');
    expect(plain(text('analytics-queue-assigned'))).toBe('0 assigned by Admins, avg -');

    measure('analytics-chart');
    expect(text('analytics-chart-svg')).toBeTruthy();
    // SVG heights grow downward, so this point is the left edge on the baseline of a chart 120
    // high.
    expect(text('analytics-chart-bar-0').props.d).toContain('M0,120');

    // Zero is a real average and keeps its unit; only a missing one becomes a dash.
    expect(plain(text('analytics-engineer-e1-to-accept-value'))).toBe('0 min');
    // 60 hours is 2.5 days, and halves round upward.
    expect(plain(text('analytics-engineer-e1-to-close-value'))).toBe('3 days');
    expect(within(screen.getByTestId('analytics-engineer-e1')).queryByText('Disabled')).toBeNull();
    const samir = screen.getByTestId('analytics-engineer-e2');
    expect(samir).toHaveStyle({ opacity: 0.7 });
    expect(within(samir).getByText('Disabled')).toBeTruthy();
    // One dash for the time to accept and one for the time to close.
    expect(within(samir).getAllByText('-')).toHaveLength(2);
  });

  it('writes standing figures in Arabic-Indic digits and the ones in sentences and durations in Western digits', async () => {
    await open(REPORT, 'ar');
    // This figure goes through the language's number writer, while the counts inside sentences are
    // passed as plain `String` texts and keep Western digits.
    expect(plain(text('analytics-total-value'))).toBe('١٬٣٠٠');
    expect(plain(text('analytics-engineer-e1-closed-value'))).toBe('١٤');
    expect(plain(text('analytics-queue-accepted'))).toMatch(/4/);
    expect(plain(text('analytics-engineer-e1-to-close-value'))).toMatch(/^3 /);
    expect(plain(text('analytics-per-day'))).toMatch(/30/);
  });

  it('names the window on the closed figure when it is not 30 days', async () => {
    await open({ ...REPORT, windowDays: 7 });
    expect(plain(text('analytics-per-day'))).toBe('Opened per day, last 7 days');
    expect(plain(text('analytics-engineer-e1-closed-label'))).toBe('Closed in 7 days');
    expect(screen.queryByText('Closed in 30 days')).toBeNull();
  });

  it('keeps the standard label for a 30-day window', async () => {
    await open();
    expect(plain(text('analytics-engineer-e1-closed-label'))).toBe('Closed in 30 days');
  });

  it('leaves the split bar empty when no state counts, and shows the zero forms of an empty chart', async () => {
    // With the states at zero and a total of 2, the test also shows that the total comes from the
    // report, not from the states.
    await open({
      ...REPORT,
      states: { open: 0, assigned: 0, closed: 0, total: 2 },
      openedPerDay: [],
      engineers: [],
    });
    measure('analytics-split');
    expect(screen.queryByTestId('analytics-split', { includeHiddenElements: true })).toBeTruthy();
    expect(plain(text('analytics-open-value'))).toBe('0');
    expect(plain(text('analytics-total-value'))).toBe('2');
    expect(plain(text('analytics-per-day-total'))).toBe('0 Tickets in all');
    expect(screen.getByText('No Engineers yet.')).toBeTruthy();
  });

  it('shows the failed card on a 403 and signs out on a 401', async () => {
    // `refusal` gives 403 and 401 the same kind, `unauthorized`, so the screen has to tell them
    // apart by status.
    read.mockRejectedValueOnce(refusal(403));
    renderAdmin(<AnalyticsScreen {...screenProps()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('analytics-failed')).toBeTruthy();

    // Fresh props are kept in a variable so that the `onExpired` spy can be checked after the
    // render.
    const props = screenProps();
    read.mockRejectedValueOnce(refusal(401));
    renderAdmin(<AnalyticsScreen {...props} />);
    await act(async () => undefined);
    expect(props.onExpired).toHaveBeenCalledTimes(1);
  });
});
