/** @jest-environment node */
import { projectBodyOf, projectOf, projectsOf, readProjectBody, readProjects } from './projects';
import { json } from './testing/routed-server';
import { setApiBaseUrlForTests } from '../settings';
import { useReaderServer } from './testing/reader-server';

/**
 * The photo rows given as paths expect this address in front of them, joined by exactly one slash.
 */
const BASE = 'https://api.velkaro.example';

/**
 * The defaults make a project that `projectOf` keeps, so a test changes only the field it is
 * about. `over` is spread last: `{ type: undefined }` overwrites the default with undefined, which
 * reads like a field that is absent.
 */
const entry = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  type: 'INSTALLATIONS',
  slug: 'farm',
  title: 'Farm',
  titleAr: 'مزرعة',
  description: 'A farm',
  descriptionAr: 'مزرعة كبيرة',
  createdAt: '2025-01-01T00:00:00Z',
  updatedAt: '2025-02-01T00:00:00Z',
  ...over,
});

// A top-level `beforeEach` runs ahead of those in a nested `describe`, so an inner group can still
// set a base address of its own after this one.
beforeEach(() => setApiBaseUrlForTests(BASE));
afterAll(() => setApiBaseUrlForTests(null));

describe('projectOf', () => {
  it('reads a whole project, trimming its texts', () => {
    expect(projectOf(entry({ slug: ' farm ', title: ' Farm ', photo: { url: ' https://cdn.example/p.jpg ' } }))).toEqual({
      id: 7,
      slug: 'farm',
      title: 'Farm',
      titleAr: 'مزرعة',
      description: 'A farm',
      descriptionAr: 'مزرعة كبيرة',
      photo: 'https://cdn.example/p.jpg',
      publishedAt: '2025-01-01T00:00:00Z',
      updatedAt: '2025-02-01T00:00:00Z',
    });
  });

  // A type that is missing, blank or not a text reads as "" and counts as an installation. One
  // filled text among the two titles and two descriptions is enough to keep an entry.
  it.each<[string, Record<string, unknown>]>([
    ['no type', { type: undefined }],
    ['a blank type', { type: '  ' }],
    ['its type with spaces around', { type: ' INSTALLATIONS ' }],
    ['a type that is not a text', { type: 3 }],
    ['an id given as text', { id: '12' }],
    ['only an Arabic description', { title: '', titleAr: '', description: '', descriptionAr: 'وصف' }],
  ])('keeps a project with %s', (_, over) => {
    expect(projectOf(entry(over))).not.toBeNull();
  });

  it('reads an id given as the text 12 as the number 12', () => {
    expect(projectOf(entry({ id: ' 12 ' }))?.id).toBe(12);
  });

  // The type is compared with its case, so 'installations' is another type. In the last row ' '
  // and '\n\n' tidy to "" and null reads as "", which leaves none of the four texts filled.
  it.each<[string, unknown]>([
    ['a list', [entry()]],
    ['a text', 'farm'],
    ['another type', entry({ type: 'NEWS' })],
    ['a type in lower case', entry({ type: 'installations' })],
    ['a missing id', entry({ id: undefined })],
    ['an id that is not number-like', entry({ id: '7a' })],
    ['no title or description in either language', entry({ title: ' ', titleAr: '', description: '\n\n', descriptionAr: null })],
  ])('drops %s', (_, value) => {
    expect(projectOf(value)).toBeNull();
  });

  // Lines are split at a line feed with an optional carriage return before it. A lone carriage
  // return therefore stays inside its line and becomes a space as white space does: 'one\rtwo'
  // gives 'one two', not two lines.
  it.each<[string, unknown, string]>([
    ['a blank line and runs of spaces', 'First   line\n\n  second \t line  ', 'First line\nsecond line'],
    ['carriage returns before line feeds', 'one\r\ntwo\r\n\r\nthree', 'one\ntwo\nthree'],
    ['a lone carriage return inside a line', 'one\rtwo', 'one two'],
    ['a description that is not a text', 42, ''],
  ])('tidies a description with %s', (_, description, expected) => {
    expect(projectOf(entry({ description }))?.description).toBe(expected);
  });

  it.each<[string, unknown, string | null]>([
    ['a lower-case https address', { url: 'https://cdn.example/p.jpg' }, 'https://cdn.example/p.jpg'],
    ['a lower-case http address', { url: 'http://cdn.example/p.jpg' }, 'http://cdn.example/p.jpg'],
    ['a path with leading slashes', { url: '///uploads/p.jpg' }, `${BASE}/uploads/p.jpg`],
    ['a path without a slash', { url: 'uploads/p.jpg' }, `${BASE}/uploads/p.jpg`],
    ['a scheme in capitals', { url: 'HTTPS://cdn.example/p.jpg' }, null],
    ['another scheme', { url: 'data:image/png;base64,AAAA' }, null],
    ['an empty address', { url: '  ' }, null],
    ['no record', 'https://cdn.example/p.jpg', null],
    ['no photo', undefined, null],
  ])('reads a photo given as %s', (_, photo, expected) => {
    expect(projectOf(entry({ photo }))?.photo).toBe(expected);
  });

  // The update time falls back to the creation time once trimming leaves it empty, so ' ' behaves
  // like a missing value. With neither time given, both fields are "" rather than null.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['both times', {}, '2025-01-01T00:00:00Z', '2025-02-01T00:00:00Z'],
    ['no update time', { updatedAt: ' ' }, '2025-01-01T00:00:00Z', '2025-01-01T00:00:00Z'],
    ['no times', { createdAt: null, updatedAt: undefined }, '', ''],
  ])('reads the times with %s', (_, over, publishedAt, updatedAt) => {
    expect(projectOf(entry(over))).toMatchObject({ publishedAt, updatedAt });
  });
});

describe('projectsOf', () => {
  // The ids arrive as 2 then 1 and must stay so, which would fail if the reader sorted by id. The
  // entry of another type and the bare text between them drop out without disturbing the rest.
  it('keeps the usable entries in the order of the answer', () => {
    const answer = [entry({ id: 2 }), entry({ type: 'NEWS' }), 'junk', entry({ id: 1 })];
    expect(projectsOf(answer).map((project) => project.id)).toEqual([2, 1]);
  });

  it.each<[string, unknown]>([
    ['a record', { items: [entry()] }],
    ['nothing', null],
  ])('gives an empty list for %s', (_, answer) => {
    expect(projectsOf(answer)).toEqual([]);
  });
});

describe('projectBodyOf', () => {
  // The content that is not a text becomes "" instead of rejecting the body, and the empty update
  // time takes the creation time through `projectOf`.
  it('gives the texts of the asked project', () => {
    expect(projectBodyOf(entry({ content: ' <p>Body</p> ', contentAr: 5, updatedAt: '' }), 7)).toEqual({
      id: 7,
      content: '<p>Body</p>',
      contentAr: '',
      updatedAt: '2025-01-01T00:00:00Z',
    });
  });

  // The comparison uses the id after `projectOf` has read it, so '7' equals the asked number 7
  // despite the strict `!==`.
  it('matches an id that came as text', () => {
    expect(projectBodyOf(entry({ id: '7' }), 7)?.id).toBe(7);
  });

  // A body must first pass as a project, so an entry of another type gives null even though its id
  // is the asked one.
  it.each<[string, unknown]>([
    ['another project', entry({ id: 8 })],
    ['a dropped project', entry({ type: 'NEWS' })],
    ['a list', [entry()]],
    ['nothing', null],
  ])('gives nothing for %s', (_, answer) => {
    expect(projectBodyOf(answer, 7)).toBeNull();
  });
});

describe('project requests', () => {
  const net = useReaderServer();

  // The photo is expected under the server's own address, not `BASE`, so the base address in force
  // here has to be the running server's.
  it('reads the list with the language and without a token', async () => {
    net.server.route('GET', '/mobile/v1/projects', json([entry({ photo: { url: '/p.jpg' } })]));
    const projects = await readProjects('en');
    expect(projects).toHaveLength(1);
    expect(projects[0].photo).toBe(`${net.server.address}/p.jpg`);
    const handed = net.fetches.calls[net.fetches.calls.length - 1];
    // Compares the whole header record, so an added authorization header would fail the test as
    // surely as a wrong language.
    expect(handed.headers).toEqual({ accept: 'application/json', 'accept-language': 'en' });
  });

  it('reads one body by its id', async () => {
    net.server.route('GET', '/mobile/v1/projects/7', json(entry({ content: 'Body' })));
    await expect(readProjectBody(7, 'ar')).resolves.toMatchObject({ id: 7, content: 'Body' });
    expect(net.fetches.calls[net.fetches.calls.length - 1].headers['accept-language']).toBe('ar');
  });

  // The request itself succeeds here; the id check in `projectBodyOf` turns the mismatch into
  // null, so the promise resolves rather than rejects.
  it('gives nothing for a body that belongs to another id', async () => {
    net.server.route('GET', '/mobile/v1/projects/9', json(entry({ id: 10 })));
    await expect(readProjectBody(9, 'ar')).resolves.toBeNull();
  });

  // `readProjectBody` catches nothing, so a caller can tell a missing project (rejected as
  // 'notFound') from an unusable answer (resolved as null).
  it('fails as the request fails', async () => {
    net.server.route('GET', '/mobile/v1/projects/11', { status: 404 });
    await expect(readProjectBody(11, 'ar')).rejects.toMatchObject({ kind: 'notFound', status: 404 });
  });
});
