/*
 * Renders the verdict panel and the recent units list and reads them back through their test IDs.
 * The standings come from the real `assess` and `assessSerialDate` with a fixed date, so the
 * expected years, months and expiry dates follow from the coverage rules. Expected texts are built
 * with the same `isolate` and `keptWhole` helpers as the interface, because the invisible marks
 * are part of the text compared.
 */
import { screen, within } from '@testing-library/react-native';

import type { WarrantyRecord } from '../backend';
import { isolate, keptWhole } from '../language';
import { assess, assessSerialDate } from './coverage';
import type { Purchase } from './coverage';
import { RecentUnits } from './recent-units-list';
import { Unit } from './unit-verdict';
import { mountWarranty } from './warranty.test-support';

// The icon components ask `isLoaded` before they draw a glyph. Answering true lets them draw at
// once, without a font load that would change state after the render.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * 15 March 2026, as months count from 0. The day matters too: past the 1st, the current month no
 * longer counts as a whole month left.
 */
const NOW = new Date(2026, 2, 15);

/**
 * The overrides are spread last, so a null passed in a test replaces the default.
 */
const record = (over: Partial<WarrantyRecord> = {}): WarrantyRecord => ({
  serialNumber: 'VK-0001',
  productName: 'Velkaro Hybrid 5 kW',
  productYears: 5,
  startYear: null,
  endYear: null,
  serialDate: null,
  documentUrl: null,
  ...over,
});

const bought = (year: number, years: number): Purchase => ({ year, standing: assess(year, years, NOW) });
/**
 * `covered` is passed in and not worked out, since `assessSerialDate` takes the back end's verdict
 * as given and only counts the time left.
 */
const registered = (expiryYear: number, covered: boolean, now = NOW) => assessSerialDate({ expiryYear, covered }, now);

/**
 * Hidden elements are included, so a false result means that the element was not rendered at all,
 * not just that it is hidden from accessibility.
 */
const shown = (id: string) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null;
const barValue = () => screen.getByTestId('warranty-bar').props.accessibilityValue;

describe('the verdict panel', () => {
  it('with a length and no purchase yet finds the serial and shows only its details', () => {
    mountWarranty(<Unit record={record()} years={5} purchase={null} serialDate={null} />);
    expect(shown('warranty-found')).toBe(true);
    expect(screen.getByTestId('warranty-serial-echo-value')).toHaveTextContent(isolate(keptWhole('VK-0001')));
    expect(screen.getByTestId('warranty-product-value')).toHaveTextContent(isolate('Velkaro Hybrid 5 kW'));
    expect(screen.getByTestId('warranty-length-value')).toHaveTextContent(`${isolate('5')} years`);
    // Without a purchase or a registration there is no standing to show, so the parts that depend
    // on one must be absent.
    expect(['warranty-verdict', 'warranty-bar', 'warranty-rule', 'warranty-purchased', 'warranty-expiry'].filter(shown)).toEqual([]);
  });

  it('after a covered purchase shows the years left, the bar, the rule and the Bought and Ends slots', () => {
    // Bought in 2023 for 5 years, the warranty ends on 1 January 2028. From 2026 that leaves 2
    // years, so the share used is 1 - 2/5, or 60 on the bar.
    mountWarranty(<Unit record={record()} years={5} purchase={bought(2023, 5)} serialDate={null} />);
    expect(shown('warranty-covered')).toBe(true);
    expect(screen.getByTestId('warranty-verdict')).toHaveTextContent(`${isolate('2')} years left`);
    expect(barValue()).toEqual({ min: 0, max: 100, now: 60 });
    expect(shown('warranty-bar-left')).toBe(true);
    expect(shown('warranty-rule')).toBe(true);
    expect(screen.getByTestId('warranty-purchased-value')).toHaveTextContent(isolate('2023'));
    expect(screen.getByTestId('warranty-expiry')).toHaveTextContent(`Ends${isolate('1 January 2028')}`);
  });

  it('after a purchase that has run out shows a full warning bar and the Ended slot, without years left', () => {
    // 2020 plus 2 gives 2022, which is not after 2026, so the unit is no longer covered and the
    // whole bar counts as used.
    mountWarranty(<Unit record={record()} years={2} purchase={bought(2020, 2)} serialDate={null} />);
    expect(shown('warranty-expired')).toBe(true);
    expect(shown('warranty-verdict')).toBe(false);
    expect(barValue().now).toBe(100);
    expect(shown('warranty-bar-left')).toBe(false);
    expect(screen.getByTestId('warranty-expiry')).toHaveTextContent(`Ended${isolate('1 January 2022')}`);
  });

  it('with length 0 and no registration says the length is unknown', () => {
    mountWarranty(<Unit record={record({ productYears: 0, productName: null })} years={0} purchase={null} serialDate={null} />);
    expect(shown('warranty-found')).toBe(true);
    expect(shown('warranty-length-unknown')).toBe(true);
    expect(shown('warranty-rule')).toBe(true);
    expect(shown('warranty-product')).toBe(false);
    expect(screen.getByTestId('warranty-length-value')).toHaveTextContent('Unknown');
  });

  // With an expiry of 1 January 2027, the months left are 12 on 1 January 2026, 5 on 1 August 2026
  // and 21 on 15 March 2025, which splits into 1 year and 9 months. On 20 December 2026 it is 12 -
  // 11 - 1 = 0, yet the unit is still covered, so the line must word a zero.
  it.each<[string, Date, 'en' | 'ar', string]>([
    ['1 year and 0 months names the years alone', new Date(2026, 0, 1), 'en', `${isolate('1')} year`],
    ['0 years and 5 months names the months alone', new Date(2026, 7, 1), 'en', `${isolate('5')} months`],
    ['1 year and 9 months names both', new Date(2025, 2, 15), 'en', `${isolate(`${isolate('1')} year`)} and ${isolate(`${isolate('9')} months`)}`],
    ['0 and 0 uses the plural form in English', new Date(2026, 11, 20), 'en', `${isolate('0')} months`],
    ['0 and 0 uses the zero form in Arabic', new Date(2026, 11, 20), 'ar', 'لا أشهر'],
  ])('a covered registration of %s', (_, now, language, span) => {
    const standing = registered(2027, true, now);
    mountWarranty(<Unit record={record()} years={5} purchase={null} serialDate={standing} />, { language });
    const line = screen.getByTestId('warranty-verdict');
    // The English line isolates the whole span once more, around the isolated numbers inside it;
    // the Arabic row expects its zero wording without a digit.
    expect(line).toHaveTextContent(language === 'en' ? `${isolate(span)} left` : `المتبقي: ${span}`);
    expect(shown('warranty-serial-date-note')).toBe(true);
  });

  it('an uncovered registration with length 0 is expired, with a full bar, no length slot, the Ended slot and the note', () => {
    // An ended registration settles the verdict although the length is 0: `goneShare` returns 1
    // for an uncovered standing before it looks at the years.
    mountWarranty(<Unit record={record({ productYears: 0 })} years={0} purchase={null} serialDate={registered(2021, false)} />);
    expect(shown('warranty-expired')).toBe(true);
    expect(barValue().now).toBe(100);
    expect(shown('warranty-length')).toBe(false);
    expect(shown('warranty-length-unknown')).toBe(false);
    expect(screen.getByTestId('warranty-expiry')).toHaveTextContent(/^Ended/);
    expect(shown('warranty-serial-date-note')).toBe(true);
  });

  // Each number falls into a different Arabic plural form. The forms for one and two say the
  // amount in the word itself, so no digit appears there.
  it.each<[number, string]>([
    [1, 'بقيت سنة واحدة'],
    [2, 'بقيت سنتان'],
    [3, `بقيت ${isolate('3')} سنوات`],
    [11, `بقيت ${isolate('11')} سنة`],
    [100, `بقيت ${isolate('100')} سنة`],
  ])('words %s years left in its Arabic plural form, in Western digits', (left, words) => {
    // The purchase year equals the current year, so the years left are exactly the length passed
    // in.
    const purchase = bought(2026, left);
    mountWarranty(<Unit record={record()} years={left} purchase={purchase} serialDate={null} />, { language: 'ar' });
    expect(screen.getByTestId('warranty-verdict')).toHaveTextContent(words);
  });
});

describe('the recent units list', () => {
  it('names a unit without a product as a Velkaro unit, reads name and serial aloud and keeps a long serial on one line', () => {
    // At 63 characters this serial is far longer than the field accepts, which puts the shortening
    // to the test.
    const long = `VK-${'9'.repeat(60)}`;
    mountWarranty(
      <RecentUnits
        units={[
          { serial: 'VK-0001', productName: 'Velkaro LFP 48V' },
          { serial: long, productName: null },
        ]}
        held={false}
        onCheck={jest.fn()}
      />,
    );
    expect(screen.getByTestId('warranty-recent-0-name')).toHaveTextContent(isolate('Velkaro LFP 48V'));
    expect(screen.getByTestId('warranty-recent-0').props.accessibilityLabel).toBe('Velkaro LFP 48V, VK-0001');
    // The fallback name is translated text and is expected without isolation, unlike the product
    // name above.
    expect(screen.getByTestId('warranty-recent-1-name')).toHaveTextContent('Velkaro unit');
    expect(screen.getByTestId('warranty-recent-1').props.accessibilityLabel).toBe(`Velkaro unit, ${long}`);
    const serial = screen.getByTestId('warranty-recent-1-serial');
    // Cutting in the middle keeps both the start and the end of a long serial visible.
    expect(serial.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'middle' });
    // One button for each unit: the serial inside a row must not count as a button of its own.
    expect(within(screen.getByTestId('warranty-recent')).getAllByRole('button')).toHaveLength(2);
  });
});
