/** @jest-environment node */
import { setApiBaseUrlForTests } from './settings';
import { UNREADABLE_FILE, UNREADABLE_PHOTO, readPhoto, uploadPhoto } from './ticket-media';
import { startLoopbackServer } from './testing/loopback-server';
import type { LoopbackServer } from './testing/loopback-server';
import { platformFetch } from './testing/node-fetch';
import { failureOf } from './testing/failure-of';

// Node's FormData takes a Blob, as the browser's does: send the file part the browser way.
jest.mock('./media-part', () => jest.requireActual('./media-part.web'));

/**
 * The leading 0x89, the zero byte and the 0xff 0xfe pair are not valid UTF-8 text, so a transfer
 * that passed through a string would change them and fail the comparisons.
 */
const BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x10, 0x80]);
const dataUri = (type: string) => `data:${type};base64,${BYTES.toString('base64')}`;

let server: LoopbackServer;
/**
 * What the client passed to fetch, before the platform adds its own headers; `server.seen` holds
 * what arrived over the wire.
 */
const handed: { url: string; method?: string; headers: unknown }[] = [];

beforeAll(async () => {
  // The server must be listening first: its port is picked at start, so the base address is
  // unknown until then.
  server = await startLoopbackServer();
  setApiBaseUrlForTests(server.address);
});
afterAll(async () => {
  setApiBaseUrlForTests(null);
  await server.close();
});
beforeEach(() => {
  handed.length = 0;
  // Emptied in place because the server keeps pushing to this same array. Its queue of replies is
  // not emptied, so a reply that a test queues and does not use would answer the next test.
  server.seen.length = 0;
  const nodeFetch = platformFetch();
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // A fetch of another address, such as a data: URI, passes through unrecorded, so `handed` can
    // be compared as a whole list.
    if (String(input).startsWith(server.address)) {
      handed.push({ url: String(input), method: init?.method, headers: init?.headers });
    }
    return nodeFetch(input, init);
  });
});
afterEach(() => jest.restoreAllMocks());


type SentFile = { name: string; type: string; arrayBuffer(): Promise<ArrayBuffer> };
type SentForm = { keys(): IterableIterator<string>; get(name: string): SentFile };

/** The multipart form that reached the server, parsed as the platform parses one. */
async function formOf(index: number): Promise<SentForm> {
  const seen = server.seen[index];
  // The original content type carries the boundary, without which the body cannot be split into
  // parts. The address is not contacted; Request just needs an absolute one.
  const sent = new Request('http://parse.invalid/', {
    method: 'POST',
    headers: { 'content-type': String(seen.headers['content-type']) },
    body: new Uint8Array(seen.body),
  });
  return (await sent.formData()) as unknown as SentForm;
}

describe('uploadPhoto', () => {
  // One row gives a language and the other leaves it out, which shows that Accept-Language is
  // absent rather than sent empty.
  it.each([
    ['customer', '/mobile/v1/tickets/t-1/media', 'en' as const],
    ['staff', '/mobile/v1/staff/tickets/t-1/media', undefined],
  ] as const)('posts the one "file" part to the %s side', async (side, expectedPath, language) => {
    server.reply({ status: 201, body: '{"id":"att-5","mimeType":"image/png"}' });

    await expect(uploadPhoto(side, 'tok', 't-1', { uri: dataUri('image/png'), mimeType: 'image/png' }, language))
      .resolves.toEqual({ id: 'att-5', mimeType: 'image/png' });

    const seen = server.seen[0];
    expect([seen.method, seen.path, seen.search]).toEqual(['POST', expectedPath, '']);
    const headers: Record<string, string> = { Authorization: 'Bearer tok' };
    if (language) headers['Accept-Language'] = language;
    // The exact match proves that the client sets no Content-Type for the form: fetch has to write
    // that header itself, as it alone knows the boundary it generated.
    expect(handed).toEqual([{ url: `${server.address}${expectedPath}`, method: 'POST', headers }]);
    expect(String(seen.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.accept).not.toBe('application/json');

    const form = await formOf(0);
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file');
    expect([file.name, file.type]).toEqual(['photo.png', 'image/png']);
    expect(Buffer.from(await file.arrayBuffer())).toEqual(BYTES);
  });

  // The name follows the type but does not alter it: image/heic has no name of its own here, so it
  // goes out as photo.jpg while the part still says image/heic.
  it.each([
    ['audio/mp4', 'voice.m4a'],
    ['image/png', 'photo.png'],
    ['image/webp', 'photo.webp'],
    ['image/jpeg', 'photo.jpg'],
    ['image/heic', 'photo.jpg'],
    ['application/octet-stream', 'photo.jpg'],
  ])('names a file of the type %s %s and keeps its type', async (mimeType, name) => {
    server.reply({ body: '{"id":"a"}' });
    await uploadPhoto('customer', 'tok', 't-1', { uri: dataUri(mimeType), mimeType });
    const file = (await formOf(0)).get('file');
    expect([file.name, file.type]).toEqual([name, mimeType]);
  });

  // The status passes the 200 to 299 check, so the failure comes from JSON.parse; the raw text is
  // kept as the detail.
  it('fails an accepted answer that is not JSON as "server" with its status and text', async () => {
    server.reply({ status: 200, body: 'stored' });
    const error = await failureOf(uploadPhoto('staff', 'tok', 't-1', { uri: dataUri('image/png'), mimeType: 'image/png' }));
    expect([error.kind, error.status, error.detail]).toEqual(['server', 200, 'stored']);
  });

  it('fails as "server" without a request when the local file cannot be read', async () => {
    // Port 1 is among the ports that fetch blocks, so reading the file rejects before the upload
    // is attempted. No answer exists at that point, hence the undefined status.
    const error = await failureOf(
      uploadPhoto('customer', 'tok', 't-1', { uri: 'http://127.0.0.1:1/missing.jpg', mimeType: 'image/jpeg' }),
    );
    expect([error.kind, error.status, error.detail]).toEqual(['server', undefined, UNREADABLE_FILE]);
    expect(server.seen).toHaveLength(0);
  });
});

describe('readPhoto', () => {
  it.each([
    ['customer', '/mobile/v1/tickets/t-1/media/att-5', 'ar' as const],
    ['staff', '/mobile/v1/staff/tickets/t-1/media/att-5', undefined],
  ] as const)('gives the bytes of the %s side as padded base64', async (side, expectedPath, language) => {
    server.reply({ status: 200, headers: { 'content-type': 'image/png' }, body: BYTES });

    // Nine bytes make twelve characters with no "=" at the end. The bytes 47 00 ff and fe 10 80
    // become "RwD/" and "/hCA", and the slashes tell the standard alphabet from the URL-safe one.
    await expect(readPhoto(side, 'tok', 't-1', 'att-5', language)).resolves.toBe('iVBORwD//hCA');

    const seen = server.seen[0];
    expect([seen.method, seen.path, seen.search, seen.body.length]).toEqual(['GET', expectedPath, '', 0]);
    const headers: Record<string, string> = { Authorization: 'Bearer tok' };
    if (language) headers['Accept-Language'] = language;
    expect(handed).toEqual([{ url: `${server.address}${expectedPath}`, method: 'GET', headers }]);
  });

  // Zero bytes count as a successful read, not as an unreadable photo.
  it('gives an empty text for an empty file', async () => {
    server.reply({ status: 200, body: '' });
    await expect(readPhoto('customer', 'tok', 't-1', 'a')).resolves.toBe('');
  });
});

describe('refused transfers', () => {
  // An empty message is still a text, so its detail is "", while a list, HTML or an empty body
  // leaves the detail undefined. The code in the first row is dropped, as a refusal passes on just
  // the status and the message.
  it.each([
    ['a JSON message and a code', 404, '{"message":"no such media","code":"GONE"}', 'notFound', 'no such media'],
    ['an HTML body', 404, '<h1>Not found</h1>', 'notFound', undefined],
    ['a message list, which is not joined', 400, '{"message":["a","b"]}', 'server', undefined],
    ['an empty message', 401, '{"message":""}', 'unauthorized', ''],
    ['an empty body', 413, '', 'server', undefined],
  ])('read %s', async (_, status, body, kind, detail) => {
    server.reply({ status, body });
    const read = await failureOf(readPhoto('customer', 'tok', 't-1', 'a'));
    expect([read.kind, read.status, read.detail, read.code]).toEqual([kind, status, detail, undefined]);

    // Queued a second time because the read above used up the first reply; without it the upload
    // would get an empty 200.
    server.reply({ status, body });
    const upload = await failureOf(
      uploadPhoto('staff', 'tok', 't-1', { uri: dataUri('audio/mp4'), mimeType: 'audio/mp4' }),
    );
    expect([upload.kind, upload.status, upload.detail, upload.code]).toEqual([kind, status, detail, undefined]);
  });

  it('reads unreadable bytes as "server" with the detail "unreadable photo" and no status', async () => {
    // Removes the forwarding spy from beforeEach so that this test can supply its own answer
    // without the server.
    jest.restoreAllMocks();
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      const broken = new ReadableStream({
        start(controller) {
          // The stream fails while the status is already 200, so taking the bytes rejects with the
          // deadline still running. That gives "server" rather than "offline".
          controller.error(new Error('reset'));
        },
      });
      return new Response(broken, { status: 200 });
    });
    const error = await failureOf(readPhoto('customer', 'tok', 't-1', 'a'));
    expect([error.kind, error.status, error.detail]).toEqual(['server', undefined, UNREADABLE_PHOTO]);
  });
});
