/*
 * Drives the whole warranty screen through its testIDs and checks what a customer sees, what is
 * looked up, what is remembered and where the buttons lead. The lookup, the router and the usage
 * counter are replaced by mocks, while input reading, coverage sums and wording run for real. Each
 * test queues its lookup results first, mounts the screen, types a serial and presses check. The
 * queued results are used up in call order, so they have to be set before the press that consumes
 * them.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, lookUpWarranty } from '../backend';
import type { WarrantyRecord } from '../backend';
import { isolate, keptWhole } from '../language';
import { SERIAL_TYPED_MAX } from './typed-input';
import { WarrantyScreen } from './warranty-check';
import { mountWarranty } from './warranty.test-support';
import { deferred } from '../test-support/deferred';

// Reports fonts as already loaded, so that icons don't wait for an asynchronous font load during a
// test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
/**
 * The "mock" prefix is required: Jest hoists jest.mock calls above the other statements and lets
 * their factories refer only to outer variables named this way.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// Only the lookup is replaced. ApiError and kindOf stay real, so the failures thrown below are
// sorted by the same code as in the app.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), lookUpWarranty: jest.fn() }));
const mockTrack = jest.fn();
jest.mock('../usage', () => ({ ...jest.requireActual('../usage'), useUsage: () => ({ track: mockTrack, screen: jest.fn() }) }));

/**
 * The cast changes only the type; this is the same mock function the screen imports.
 */
const lookUp = lookUpWarranty as jest.MockedFunction<typeof lookUpWarranty>;

/**
 * Taken from the clock, because coverage is judged against today. Expected years are written as
 * offsets from it, so they don't go stale.
 */
const YEAR = new Date().getFullYear();

/**
 * The defaults describe a known unit with a length of 5 years, no registration date and no
 * document, which leads to the "found" verdict and the year form. A test overrides just the fields
 * it is about.
 */
const record = (over: Partial<WarrantyRecord> = {}): WarrantyRecord => ({
  serialNumber: 'VK48-2024-000123',
  productName: 'Velkaro LFP 48V 100Ah',
  productYears: 5,
  startYear: null,
  endYear: null,
  serialDate: null,
  documentUrl: null,
  ...over,
});

const typeSerial = (text: string) => fireEvent.changeText(screen.getByTestId('warranty-serial'), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The asynchronous act lets the mocked lookup settle and the state updates after it render before
 * the next assertion.
 */
const pressCheck = async () => {
  await act(async () => press('warranty-check'));
};

// mockReset also drops queued one-time results, so a result that one test left unused can't answer
// a lookup in the next.
beforeEach(() => {
  lookUp.mockReset();
  mockTrack.mockReset();
  mockPush.mockReset();
});

describe('the warranty check', () => {
  it('refuses an empty field without asking or counting, and keeps the guide card in place of an empty recent list', async () => {
    mountWarranty(<WarrantyScreen />);
    expect(screen.getByTestId('warranty-head-lede')).toHaveTextContent("Enter the serial number from the unit's label.");
    expect(screen.getByTestId('warranty-guide-card')).toBeOnTheScreen();
    await pressCheck();
    // The pattern is anchored only at the end, so the notice may show something before its
    // message.
    expect(screen.getByTestId('warranty-problem')).toHaveTextContent(/Enter the serial number\.$/);
    expect(lookUp).not.toHaveBeenCalled();
    expect(mockTrack).not.toHaveBeenCalled();

    // A filled field with a character no serial may hold gets a message of its own, different from
    // the one for an empty field.
    typeSerial('AB/123');
    await pressCheck();
    expect(screen.getByTestId('warranty-problem')).toHaveTextContent(/Invalid serial\. Check the label\.$/);
    expect(screen.getByTestId('warranty-guide-card')).toBeOnTheScreen();
  });

  it('looks a serial typed in Arabic-Indic digits with spaces up in ASCII, quotes it when unknown, and does not remember it', async () => {
    lookUp.mockRejectedValueOnce(new ApiError('notFound', { status: 404 }));
    const { host } = mountWarranty(<WarrantyScreen />);
    // The spaces go and the digits are mapped: ٤٨ becomes 48 and ٠٠٧ becomes 007, which gives
    // VK48-007 with its leading zeros kept.
    typeSerial(' VK ٤٨-٠٠٧ ');
    await pressCheck();
    expect(lookUp).toHaveBeenCalledWith('VK48-007');
    expect(mockTrack).toHaveBeenCalledWith('warranty.check');
    expect(screen.getByTestId('warranty-unknown')).toBeOnTheScreen();
    expect(screen.getByTestId('warranty-unknown-body')).toHaveTextContent(`Check ${isolate(keptWhole('VK48-007'))} against the label.`);
    expect(screen.queryByTestId('warranty-form')).toBeNull();
    expect(screen.queryByTestId('warranty-head-lede')).toBeNull();
    // The unit is remembered only after the lookup has resolved, so a rejected one leaves the
    // store untouched.
    expect(host.stored).toBeNull();
    press('warranty-ask');
    // The ticket gets the bare serial, without the isolation marks that the notice on screen puts
    // around it.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(tabs)/ticket', params: { about: 'VK48-007' } });

    press('warranty-again');
    expect(screen.getByTestId('warranty-serial').props.value).toBe('');
    expect(screen.queryByTestId('warranty-unknown')).toBeNull();
  });

  it('takes no more of the serial than a serial can hold', () => {
    mountWarranty(<WarrantyScreen />);
    expect(screen.getByTestId('warranty-serial').props.maxLength).toBe(SERIAL_TYPED_MAX);
    // The limit must leave room for separators typed as spaces: this sample is 16 characters long.
    expect(SERIAL_TYPED_MAX).toBeGreaterThanOrEqual('VK48 2024 000123'.length);
  });

  // Each row gives the wording for the test name, the error thrown and the testID of the notice
  // expected. The TypeError row shows that an error from outside the back end still ends in a
  // notice.
  it.each<[string, unknown, string]>([
    ['no connection', new ApiError('offline'), 'warranty-unreachable'],
    ['a refusal', new ApiError('server', { status: 500, detail: 'Internal trouble' }), 'warranty-failed'],
    ['a failure that is not a back-end one', new TypeError('bug'), 'warranty-failed'],
  ])('after %s shows its notice and keeps the form to try again', async (_, failure, notice) => {
    lookUp.mockRejectedValueOnce(failure);
    mountWarranty(<WarrantyScreen />);
    typeSerial('VK-0001');
    await pressCheck();
    expect(screen.getByTestId(notice)).toBeOnTheScreen();
    // The back end's detail text must not reach the customer.
    expect(screen.queryByText('Internal trouble')).toBeNull();
    expect(screen.getByTestId('warranty-form')).toBeOnTheScreen();
    expect(screen.queryByTestId('warranty-ask')).toBeNull();
  });

  it('remembers a known unit as the back end spells it and shows its registration verdict without a year form', async () => {
    // The serial is typed in lower case below, while the stored entry and the ticket text are
    // expected in the spelling of this record.
    lookUp.mockResolvedValueOnce(
      record({ serialNumber: 'VK48-2024-000123', serialDate: { expiryYear: YEAR + 3, covered: true }, documentUrl: 'https://api.example/doc' }),
    );
    const { host } = mountWarranty(<WarrantyScreen />);
    typeSerial('vk48-2024-000123');
    await pressCheck();
    expect(screen.getByTestId('warranty-covered')).toBeOnTheScreen();
    // The exact span depends on the day the test runs, so only the ending is checked.
    expect(screen.getByTestId('warranty-verdict')).toHaveTextContent(/left$/);
    expect(screen.getByTestId('warranty-serial-date-note')).toBeOnTheScreen();
    expect(screen.queryByTestId('warranty-year')).toBeNull();
    expect(JSON.parse(host.stored ?? '')).toEqual([{ serial: 'VK48-2024-000123', productName: 'Velkaro LFP 48V 100Ah' }]);

    press('warranty-ask');
    expect(mockTrack).toHaveBeenCalledWith('engineer.ask');
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/ticket',
      params: { about: 'Velkaro LFP 48V 100Ah (VK48-2024-000123)' },
    });
  });

  it('shows the document failure when the link does not open, and clears it on the next press', async () => {
    lookUp.mockResolvedValueOnce(record({ documentUrl: 'https://api.example/doc' }));
    // The first press fails and the second succeeds, which lets one test cover both showing the
    // notice and clearing it.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no viewer')).mockResolvedValueOnce(true);
    mountWarranty(<WarrantyScreen />);
    typeSerial('VK-0001');
    await pressCheck();
    await act(async () => press('warranty-document'));
    expect(open).toHaveBeenCalledWith('https://api.example/doc');
    expect(screen.getByTestId('warranty-document-problem')).toHaveTextContent(/Couldn't open the warranty\.$/);
    await act(async () => press('warranty-document'));
    expect(screen.queryByTestId('warranty-document-problem')).toBeNull();
  });

  it('offers no document button without an address', async () => {
    lookUp.mockResolvedValueOnce(record());
    mountWarranty(<WarrantyScreen />);
    typeSerial('VK-0001');
    await pressCheck();
    expect(screen.getByTestId('warranty-found')).toBeOnTheScreen();
    expect(screen.queryByTestId('warranty-document')).toBeNull();
  });

  it('works out the years left from a year of purchase, keeps it while the year is edited and drops it for a refused year', async () => {
    lookUp.mockResolvedValueOnce(record({ productYears: 5 }));
    mountWarranty(<WarrantyScreen />);
    typeSerial('VK-0001');
    await pressCheck();
    expect(screen.getByTestId('warranty-found')).toBeOnTheScreen();
    expect(screen.queryByTestId('warranty-bar')).toBeNull();

    press('warranty-calculate');
    expect(screen.getByTestId('warranty-year-problem')).toHaveTextContent('Enter the year you bought it.');
    // Typing removes the old problem at once, before the new year is judged. Submitting from the
    // keyboard then runs the same calculation as the button.
    fireEvent.changeText(screen.getByTestId('warranty-year'), '1999');
    expect(screen.queryByTestId('warranty-year-problem')).toBeNull();
    fireEvent(screen.getByTestId('warranty-year'), 'submitEditing');
    expect(screen.getByTestId('warranty-year-problem')).toHaveTextContent(`Enter a year from ${isolate('2000')} onwards.`);

    // With 5 years of cover, a purchase in YEAR - 3 runs out on 1 January of YEAR + 2, which
    // leaves 2 years.
    fireEvent.changeText(screen.getByTestId('warranty-year'), String(YEAR - 3));
    press('warranty-calculate');
    expect(screen.getByTestId('warranty-covered')).toBeOnTheScreen();
    expect(screen.getByTestId('warranty-verdict')).toHaveTextContent(`${isolate('2')} years left`);
    expect(screen.getByTestId('warranty-purchased-value')).toHaveTextContent(isolate(String(YEAR - 3)));
    expect(screen.getByTestId('warranty-expiry')).toHaveTextContent(new RegExp(`^Ends.*1 January ${YEAR + 2}`));

    // Editing alone keeps the last verdict on screen; it is the calculation that refuses the
    // future year and falls back to "found".
    fireEvent.changeText(screen.getByTestId('warranty-year'), String(YEAR + 1));
    expect(screen.getByTestId('warranty-covered')).toBeOnTheScreen();
    press('warranty-calculate');
    expect(screen.getByTestId('warranty-year-problem')).toHaveTextContent('That year is in the future.');
    expect(screen.getByTestId('warranty-found')).toBeOnTheScreen();

    // YEAR - 9 plus 5 years is YEAR - 4, so the cover has ended and no line about time left is
    // shown.
    fireEvent.changeText(screen.getByTestId('warranty-year'), String(YEAR - 9));
    press('warranty-calculate');
    expect(screen.getByTestId('warranty-expired')).toBeOnTheScreen();
    expect(screen.queryByTestId('warranty-verdict')).toBeNull();
    expect(screen.getByTestId('warranty-expiry')).toHaveTextContent(/^Ended/);
  });

  it('offers no year form for a length of 0', async () => {
    // Without a length there is nothing to add to a year of purchase, so asking for one would be
    // pointless.
    lookUp.mockResolvedValueOnce(record({ productYears: 0 }));
    mountWarranty(<WarrantyScreen />);
    typeSerial('VK-0001');
    await pressCheck();
    expect(screen.getByTestId('warranty-length-unknown')).toBeOnTheScreen();
    expect(screen.getByTestId('warranty-length-value')).toHaveTextContent('Unknown');
    expect(screen.queryByTestId('warranty-year')).toBeNull();
  });

  it('holds the recent rows while a check runs, then checks a row’s serial again', async () => {
    // A promise settled by hand keeps the first check under way while the rows are inspected.
    const first = deferred<WarrantyRecord>();
    lookUp.mockReturnValueOnce(first.promise).mockResolvedValueOnce(record({ serialNumber: 'OLD-1', productName: null }));
    mountWarranty(<WarrantyScreen />, { recent: [{ serial: 'OLD-1', productName: null }] });
    expect(screen.getByTestId('warranty-recent-0-name')).toHaveTextContent('Velkaro unit');
    expect(screen.getByTestId('warranty-recent-0').props.accessibilityLabel).toBe('Velkaro unit, OLD-1');

    typeSerial('VK-0001');
    await act(async () => press('warranty-check'));
    expect(screen.getByTestId('warranty-check-spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('warranty-recent-0')).toBeDisabled();
    // Pressed in the middle of a check, the row must not start a second lookup, hence the single
    // call below.
    await act(async () => press('warranty-recent-0'));
    expect(lookUp).toHaveBeenCalledTimes(1);

    // The rejection ends the first check and frees the rows. The next press looks up the row's own
    // serial, not the VK-0001 still in the field.
    await act(async () => first.reject(new ApiError('offline')));
    await act(async () => press('warranty-recent-0'));
    expect(lookUp).toHaveBeenLastCalledWith('OLD-1');
    expect(screen.getByTestId('warranty-found')).toBeOnTheScreen();
  });

  it('opens and closes the guide sheet', () => {
    mountWarranty(<WarrantyScreen />);
    press('warranty-guide-open');
    expect(screen.getByTestId('warranty-guide')).toBeOnTheScreen();
    press('warranty-guide-close');
    expect(screen.queryByTestId('warranty-guide-close')).toBeNull();
  });
});
