/** @jest-environment node */
import { ApiError } from '../errors';
import { json } from './testing/routed-server';
import { setApiBaseUrlForTests } from '../settings';
import { useReaderServer } from './testing/reader-server';
import { lookUpWarranty, UNRECOGNISED_WARRANTY, warrantyPath, warrantyRecordOf } from './warranty';

/**
 * Set as the API base in the `warrantyRecordOf` suite, so that file paths resolve to a fixed
 * string. The `lookUpWarranty` cases compare with the test server's own address instead.
 */
const BASE = 'https://api.velkaro.example';

/**
 * Valid in each field, with `over` spread last, so a case can spoil one field and leave the rest
 * readable. The padded product name lets the whole-record case prove the trimming too.
 */
const answer = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  serialNumber: 'VK-123',
  productName: ' Lithium 48 ',
  productWarranty: 5,
  startYear: 2023,
  endYear: 2028,
  warrantyCheck: 'SERIAL_DATE',
  expiresOn: '2028-01-01',
  covered: true,
  productWarrantyFileUrl: null,
  ...over,
});

describe('warrantyRecordOf', () => {
  beforeEach(() => setApiBaseUrlForTests(BASE));
  afterAll(() => setApiBaseUrlForTests(null));

  it('reads a whole record', () => {
    expect(warrantyRecordOf(answer(), null)).toEqual({
      serialNumber: 'VK-123',
      productName: 'Lithium 48',
      productYears: 5,
      startYear: 2023,
      endYear: 2028,
      serialDate: { expiryYear: 2028, covered: true },
      documentUrl: null,
    });
  });

  it('keeps the serial number untrimmed', () => {
    // The serial is copied as the back end gave it, while the product name beside it is trimmed.
    expect(warrantyRecordOf(answer({ serialNumber: ' VK-123 ' }), null).serialNumber).toBe(' VK-123 ');
  });

  it.each<[string, unknown]>([
    ['a list', [answer()]],
    ['nothing', null],
    ['an empty serial number', answer({ serialNumber: '' })],
    ['a serial number that is a number', answer({ serialNumber: 123 })],
  ])('fails the whole record for %s', (_, value) => {
    // Caught by hand because several properties of the same error are checked. If nothing is
    // thrown, `failure` stays null and the `ApiError` check fails.
    let failure: unknown = null;
    try {
      warrantyRecordOf(value, null);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'server', detail: UNRECOGNISED_WARRANTY, message: UNRECOGNISED_WARRANTY });
    // The error is raised over the shape of the answer, so it carries no HTTP status.
    expect((failure as ApiError).status).toBeUndefined();
  });

  // The name is trimmed and lower-cased before it is compared with "n/a" as a whole: " N/A "
  // becomes "n/a" and reads as null, while "Panel n/a" is kept.
  it.each<[string, unknown, string | null]>([
    ['n/a', 'n/a', null],
    ['N/A with spaces', ' N/A ', null],
    ['a blank name', '   ', null],
    ['a name that is not a text', 42, null],
    ['a name that contains n/a', 'Panel n/a', 'Panel n/a'],
  ])('reads the product name %s', (_, productName, expected) => {
    expect(warrantyRecordOf(answer({ productName }), null).productName).toBe(expected);
  });

  // Minus zero passes both the integer and the `< 0` test, so only the added 0 turns it into plain
  // 0. `toEqual` tells 0 from -0, so that row fails without the addition.
  it.each<[string, unknown, number | null]>([
    ['zero', 0, 0],
    ['minus zero', -0, 0],
    ['a fraction', 2.5, null],
    ['a negative number', -1, null],
    ['a number given as text', '5', null],
    ['nothing', null, null],
  ])('reads a whole number of years or year for %s', (_, value, expected) => {
    // The same value goes into all three fields, so a field that stops using the shared
    // whole-number rule shows up as a difference in the triple.
    const record = warrantyRecordOf(answer({ productWarranty: value, startYear: value, endYear: value }), null);
    expect([record.productYears, record.startYear, record.endYear]).toEqual([expected, expected, expected]);
  });

  // After the first row, each case breaks a single condition, and the whole `serialDate` becomes
  // null rather than half filled. The year must be four ASCII digits followed by exactly "-01-01".
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a serial date not covered', { covered: false }, { expiryYear: 2028, covered: false }],
    ['another kind of check', { warrantyCheck: 'PURCHASE_DATE' }, null],
    ['an expiry that is not the first of January', { expiresOn: '2028-06-01' }, null],
    ['an expiry with a time after it', { expiresOn: '2028-01-01T00:00:00Z' }, null],
    ['an expiry in Arabic digits', { expiresOn: '٢٠٢٨-01-01' }, null],
    ['a short year', { expiresOn: '028-01-01' }, null],
    ['a coverage given as text', { covered: 'true' }, null],
    ['a missing coverage', { covered: undefined }, null],
  ])('reads %s', (_, over, expected) => {
    expect(warrantyRecordOf(answer(over), null).serialDate).toEqual(expected);
  });

  // A text that starts with a slash is joined to the API base, even with two slashes, so it never
  // names another host. A full address keeps its spelling, capitals included.
  it.each<[string, unknown, string | null]>([
    ['a path', ' /files/w.pdf ', `${BASE}/files/w.pdf`],
    ['a path with two slashes', '//files/w.pdf', `${BASE}//files/w.pdf`],
    ['an address in capitals', 'HTTPS://cdn.example/w.pdf', 'HTTPS://cdn.example/w.pdf'],
    ['an address with a space', 'https://cdn.example/w 1.pdf', null],
    ['another scheme', 'ftp://cdn.example/w.pdf', null],
    ['a relative path without a slash', 'files/w.pdf', null],
    ['an empty text', '', null],
  ])('reads a file address given as %s', (_, productWarrantyFileUrl, expected) => {
    expect(warrantyRecordOf(answer({ productWarrantyFileUrl }), null).documentUrl).toBe(expected);
  });

  it('prefers the served document over the file address', () => {
    const record = warrantyRecordOf(answer({ productWarrantyFileUrl: '/files/w.pdf' }), `${BASE}/doc`);
    expect(record.documentUrl).toBe(`${BASE}/doc`);
  });
});

describe('warrantyPath', () => {
  // A slash, question mark or hash inside a serial must be escaped, or it would change the path or
  // start a query. The lone surrogate becomes U+FFFD, sent as %EF%BF%BD; `encodeURIComponent`
  // would throw on it otherwise.
  it.each<[string, string]>([
    ['VK-123_a.b', '/warranties/serial/VK-123_a.b'],
    ["!~*'()", "/warranties/serial/!~*'()"],
    ['AB 12/ü?#', '/warranties/serial/AB%2012%2F%C3%BC%3F%23'],
    ['٣٤', '/warranties/serial/%D9%A3%D9%A4'],
    ['a\uD800b', '/warranties/serial/a%EF%BF%BDb'],
  ])('encodes %p as a URI component', (serial, expected) => {
    expect(warrantyPath(serial)).toBe(expected);
  });
});

describe('lookUpWarranty', () => {
  const net = useReaderServer();

  it('asks for the record and probes the document at once, each with its own headers', async () => {
    // The record is answered only once the probe has arrived, so a probe sent after it never comes.
    net.server.route('GET', '/warranties/serial/VK%201', {
      ...json(answer({ serialNumber: 'VK 1' })),
      after: 'HEAD /warranties/serial/VK%201/document',
    });
    net.server.route('HEAD', '/warranties/serial/VK%201/document', { status: 200 });
    const record = await lookUpWarranty('VK 1');
    expect(record.documentUrl).toBe(`${net.server.address}/warranties/serial/VK%201/document`);
    // The two requests run side by side, so their order is left open here. The length check that
    // follows rules out a third one.
    expect(net.fetches.calls).toEqual(
      expect.arrayContaining([
        { url: `${net.server.address}/warranties/serial/VK%201`, method: 'GET', headers: { accept: 'application/json' } },
        { url: `${net.server.address}/warranties/serial/VK%201/document`, method: 'HEAD', headers: {} },
      ]),
    );
    expect(net.fetches.calls).toHaveLength(2);
  });

  it('falls back to the file path when the probe is refused', async () => {
    net.server.route('GET', '/warranties/serial/VK-2', json(answer({ serialNumber: 'VK-2', productWarrantyFileUrl: '/files/w.pdf' })));
    // A refused probe passes null as the served document, which lets the record's own file path
    // through.
    net.server.route('HEAD', '/warranties/serial/VK-2/document', { status: 404 });
    await expect(lookUpWarranty('VK-2')).resolves.toMatchObject({ documentUrl: `${net.server.address}/files/w.pdf` });
  });

  it('reads a server error from the probe as not served', async () => {
    // This record has no file address, so null shows that the 500 neither counts as a served
    // document nor fails the lookup.
    net.server.route('GET', '/warranties/serial/VK-5', json(answer({ serialNumber: 'VK-5' })));
    net.server.route('HEAD', '/warranties/serial/VK-5/document', { status: 500 });
    await expect(lookUpWarranty('VK-5')).resolves.toMatchObject({ documentUrl: null });
  });

  it('fails with the record request even when the document is served', async () => {
    net.server.route('GET', '/warranties/serial/VK-3', json({ message: 'Unknown serial' }, 404));
    // The probe would succeed here, yet its result must not hide the failed record request.
    net.server.route('HEAD', '/warranties/serial/VK-3/document', { status: 200 });
    await expect(lookUpWarranty('VK-3')).rejects.toMatchObject({ kind: 'notFound', status: 404, detail: 'Unknown serial' });
  });

  it('fails at once while the probe still waits', async () => {
    net.server.route('GET', '/warranties/serial/VK-6', { status: 410 });
    // This probe never answers. The lookup settles only because it awaits the record first and, on
    // failure, aborts the probe and throws without awaiting it.
    net.server.route('HEAD', '/warranties/serial/VK-6/document', { hang: true });
    await expect(lookUpWarranty('VK-6')).rejects.toMatchObject({ kind: 'gone' });
  });

  it('fails an answer without a serial number as a shape it does not recognise', async () => {
    net.server.route('GET', '/warranties/serial/VK-4', json({ productName: 'x' }));
    net.server.route('HEAD', '/warranties/serial/VK-4/document', { status: 200 });
    // The rejection is turned into a value so that its missing status can be checked as well as
    // its kind and detail.
    const failure = await lookUpWarranty('VK-4').catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'server', detail: UNRECOGNISED_WARRANTY });
    expect((failure as ApiError).status).toBeUndefined();
  });
});
