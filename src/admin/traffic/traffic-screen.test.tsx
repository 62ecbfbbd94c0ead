/*
 * Renders the traffic screen against a mocked usage call and checks the figures, wording and
 * charts it draws from a report. One full report serves as the base, and single tests override the
 * fields they are about. Two helpers read text without direction marks, one for a single text
 * element and one for a whole subtree. The later tests control when and how the call answers, to
 * cover a changed window, an empty report and a failed read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { usageReport } from '../../backend';
import { COLORS } from '../../design/tokens';
import { deferred, refusal, renderAdmin, screenProps } from '../admin.test-support';
import { TrafficScreen } from './traffic-screen';
import type { UsageReport } from './traffic-rules';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// Replaces the usage call alone; the module's other exports stay real.
jest.mock('../../backend', () => ({ ...jest.requireActual('../../backend'), usageReport: jest.fn() }));

const read = usageReport as jest.MockedFunction<typeof usageReport>;

/**
 * Hour 9 has 40 opens and the others have 0, 1 or 2, so the peak is unambiguous. The empty
 * versions, the null values and the unknown "/odd" path reach the fallback texts.
 */
const REPORT: UsageReport = {
  installations: { total: 12345, newInWindow: 40 },
  active: { day: 5, week: 30, month: 1200 },
  daily: [{ day: 'd1', installations: 3 }, { day: 'd2', installations: 6 }],
  hourly: Array.from({ length: 24 }, (_, hour) => ({ hour, opens: hour === 9 ? 40 : hour % 3 })),
  opens: 2500,
  countries: [{ value: 'SY', installations: 8 }, { value: null, installations: 2 }],
  languages: [{ value: 'ar', installations: 9 }],
  versions: [],
  updates: [{ value: null, installations: 0 }],
  screens: [{ name: '/', views: 1500, installations: 9 }, { name: '/odd', views: 1, installations: 1 }],
  actions: [],
};

const hidden = { includeHiddenElements: true };
/**
 * Reads the element's direct children as one string, so it suits text elements only; nested
 * content needs `deisolated`.
 */
const plain = (id: string) =>
  String(screen.getByTestId(id, hidden).props.children).replace(/[\u2068\u2069]/g, '');

// Every text the element holds, without the isolation marks.
const deisolated = (element: ReturnType<typeof screen.getByTestId>): string => {
  const texts: string[] = [];
  // Collects the strings depth first, which keeps them in reading order; nodes without children
  // add nothing.
  const walk = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (node !== null && typeof node === 'object' && 'children' in node) (node as { children: unknown[] }).children.forEach(walk);
  };
  walk(element);
  return texts.join('').replace(/[\u2068\u2069]/g, '');
};

// A reset also discards queued one-time answers, so none can leak into the next test.
beforeEach(() => read.mockReset());

describe('the traffic screen', () => {
  it('opens on 30 days and draws the report in Western digits, also in Arabic', async () => {
    read.mockResolvedValue(REPORT);
    renderAdmin(<TrafficScreen {...screenProps('ar')} />, 'ar');
    await act(async () => undefined);
    // The screen asks for 30 days without any press.
    expect(read).toHaveBeenCalledWith('staff-token', 30, 'ar');
    expect(screen.getByTestId('traffic-window-30')).toHaveStyle({ backgroundColor: COLORS.primary });
    expect(plain('traffic-month-value')).toBe('1,200');
    expect(plain('traffic-new-value')).toBe('40');
    expect(plain('traffic-peak')).toMatch(/09:00/);
    expect(plain('traffic-opens')).toMatch(/2,500/);
    expect(plain('traffic-countries-0-phones')).toBe('8');
    expect(screen.getByTestId('traffic-countries-1-name')).toHaveTextContent('غير محددة');
    expect(screen.getByTestId('traffic-versions')).toHaveTextContent('لا شيء بعد.', { exact: false });
    expect(screen.getByTestId('traffic-screen-1')).toHaveTextContent('/odd', { exact: false });

    // The hours chart runs left to right in Arabic too; the daily chart starts at the right.
    for (const id of ['traffic-hourly', 'traffic-daily']) {
      // The test renderer performs no layout, so the charts are given their width by hand.
      fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 478, height: 80 } } });
    }
    expect(screen.getByTestId('traffic-hourly-bar-0', hidden).props.d).toMatch(/^M0,/);
    // Two days share a width of 478. The first day's bar starts at 240, in the right half, while
    // the first hour's bar starts at 0 on the left.
    expect(screen.getByTestId('traffic-daily-bar-0', hidden).props.d).toMatch(/^M240,/);
    // A row already runs from the right in Arabic; reversing it puts the hour labels from left to
    // right, in line with the bars.
    expect(screen.getByTestId('traffic-axis')).toHaveStyle({ flexDirection: 'row-reverse' });
  });

  // The counts are picked for their plural forms. English needs only 1 and the rest, while Arabic
  // has separate forms for 1, for 2, for few (4, 5 and 7 here) and for many (11 here).
  const COUNTED: UsageReport = {
    ...REPORT,
    installations: { total: 1, newInWindow: 1 },
    opens: 1,
    screens: [
      { name: '/', views: 5, installations: 4 },
      { name: '/warranty', views: 1, installations: 1 },
      { name: '/ticket', views: 11, installations: 2 },
    ],
    actions: [{ name: 'catalog.product', count: 7, installations: 3 }],
  };

  // Each row pairs a language with the text expected under each test ID. The constant assertion
  // keeps the languages as literal types rather than plain strings.
  it.each([
    [
      'en',
      {
        'traffic-window-7': '7 days',
        'traffic-screen-0': '5 views · 4 phones',
        'traffic-screen-1': '1 view · 1 phone',
        'traffic-screen-2': '11 views · 2 phones',
        'traffic-action-0': '7 times · 3 phones',
        'traffic-opens': 'Opened 1 time in this period',
        'traffic-ever-seen': '1 phone seen since counting began',
      },
    ],
    [
      'ar',
      {
        'traffic-window-7': '7 أيام',
        'traffic-window-30': '30 يوماً',
        'traffic-screen-0': '5 مشاهدات · 4 هواتف',
        'traffic-screen-1': 'مشاهدة واحدة · هاتف واحد',
        'traffic-screen-2': '11 مشاهدة · هاتفان',
        'traffic-action-0': '7 مرات · 3 هواتف',
        'traffic-opens': 'فُتح التطبيق مرة واحدة في هذه الفترة',
        'traffic-ever-seen': 'هاتف واحد منذ بدء العدّ',
      },
    ],
  ] as const)('words every counted label by the plural rules of %s', async (language, expected) => {
    read.mockResolvedValue(COUNTED);
    renderAdmin(<TrafficScreen {...screenProps(language)} />, language);
    await act(async () => undefined);
    for (const [id, text] of Object.entries(expected)) {
      const shown = screen.getByTestId(id, hidden);
      // The ID is compared along with the text so that a failure names the element; the text only
      // has to be contained, as an element may hold more.
      expect([id, deisolated(shown)]).toEqual([id, expect.stringContaining(text)]);
    }
  });

  it('drops the answer of a window left before it came, and reads the new window afresh', async () => {
    // These promises are settled by hand, so the test decides which answer comes first.
    const thirty = deferred<unknown>();
    const seven = deferred<unknown>();
    // The first call gets the 30-day promise and the second the 7-day one.
    read.mockReturnValueOnce(thirty.promise).mockReturnValueOnce(seven.promise);
    renderAdmin(<TrafficScreen {...screenProps()} />);
    // Pressed while the 30-day read is still pending.
    fireEvent.press(screen.getByTestId('traffic-window-7'));
    expect(read).toHaveBeenLastCalledWith('staff-token', 7, 'en');
    expect(screen.getByTestId('traffic-loading')).toBeTruthy();
    // The late answer must neither be drawn nor end the loading state of the new window.
    await act(async () => thirty.resolve(REPORT));
    expect(screen.getByTestId('traffic-loading')).toBeTruthy();
    // The month figure differs from the 1200 in the base report, so it shows which of the two
    // answers was drawn.
    await act(async () => seven.resolve({ ...REPORT, active: { ...REPORT.active, month: 7 } }));
    expect(plain('traffic-month-value')).toBe('7');
    expect(screen.getByTestId('traffic-window-7')).toHaveStyle({ backgroundColor: COLORS.primary });
    expect(screen.getByTestId('traffic-window-30')).toHaveStyle({ backgroundColor: COLORS.surface });
  });

  it('shows only the nothing-yet card while no phone has been seen', async () => {
    // The 3 new phones show that the total alone decides whether the report counts as empty.
    read.mockResolvedValue({ ...REPORT, installations: { total: 0, newInWindow: 3 } });
    renderAdmin(<TrafficScreen {...screenProps()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('traffic-empty')).toBeTruthy();
    expect(screen.queryByTestId('traffic-month')).toBeNull();
  });

  it('shows no busiest hour without opens, and keeps the window row usable after a failure', async () => {
    // The failure is used up by the first read; later reads get the report without hours.
    read.mockRejectedValueOnce(refusal(500)).mockResolvedValue({
      ...REPORT,
      hourly: [],
    });
    renderAdmin(<TrafficScreen {...screenProps()} />);
    await act(async () => undefined);
    expect(screen.getByTestId('traffic-failed')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('traffic-window-90'));
    });
    expect(read).toHaveBeenLastCalledWith('staff-token', 90, 'en');
    expect(screen.queryByTestId('traffic-peak')).toBeNull();
    // The labels 00, 12 and 23 run together in the text content. The axis remains even when there
    // are no hours to draw.
    expect(screen.getByTestId('traffic-axis')).toHaveTextContent('001223');
  });
});
