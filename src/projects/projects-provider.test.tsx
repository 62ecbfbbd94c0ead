/*
 * Runs the real provider and its hooks over a memory host, with the two back-end reads replaced by
 * mocks. A test decides when a read answers, through a `deferred` or a promise that never settles,
 * and looks at the hook's result and at the host's cache in between. The first group covers the
 * list: cached start, refresh, failure, reconnecting and unmounting. The second covers the long
 * text of one project, where the `updatedAt` of the summary decides whether a held text is still
 * fresh.
 */
import type { ReactNode } from 'react';
import { act, render, renderHook } from '@testing-library/react-native';

import { createMemoryConnectionSeam, installConnectionSeam } from '../connection/testing';
import { ApiError, readProjectBody, readProjects } from '../backend';
import type { LanguageCode, Project, ProjectBody } from '../backend';
import { createMemoryProjectsHost } from './projects-host';
import type { MemoryProjectsHost } from './projects-host';
import { ProjectsProvider, useProjectBody, useProjects } from './projects-provider';
import type { ProjectText } from './project-text';
import { deferred } from '../test-support/deferred';
import { firstFrameDrawn, holdUntilFirstFrame, resetFirstFrameForTests } from '../storage';

// The rest of the back-end module stays real, including `ApiError`, so failures built here are of
// the class the provider gets to see. The memory host calls these same two functions, which is how
// the mocks reach the provider.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), readProjects: jest.fn(), readProjectBody: jest.fn() }));
const read = readProjects as jest.MockedFunction<typeof readProjects>;
const readBody = readProjectBody as jest.MockedFunction<typeof readProjectBody>;

/**
 * The id doubles as the day of publication, so a larger id is the newer project: 2 comes before 1.
 * This holds for ids 1 to 9, as the day is written with a fixed leading zero.
 */
const project = (id: number, updatedAt = 'u1', publishedAt = `2026-01-0${id}T00:00:00Z`): Project => ({
  id,
  slug: `p${id}`,
  title: `Project ${id}`,
  titleAr: '',
  description: 'Line',
  descriptionAr: '',
  photo: null,
  publishedAt,
  updatedAt,
});

/**
 * The `updatedAt` of the answer is a value no test expects to find again, because a kept text
 * takes its stamp from the summary it was read for.
 */
const body = (id: number, content: string): ProjectBody => ({ id, content, contentAr: '', updatedAt: 'whatever' });
const text = (id: number, updatedAt: string, paragraphs: string[]): ProjectText => ({ id, updatedAt, paragraphs, paragraphsAr: [] });

const offline = () => new ApiError('offline');

/**
 * Renders `useProjects` inside the provider, so the provider's first read has already started when
 * this returns.
 */
function mount(host: MemoryProjectsHost, language: LanguageCode = 'en') {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProjectsProvider host={host} language={language}>
      {children}
    </ProjectsProvider>
  );
  return renderHook(() => useProjects(), { wrapper });
}

beforeEach(() => {
  // A reset also removes queued answers and lasting return values, which would otherwise carry
  // over into the next test.
  read.mockReset();
  readBody.mockReset();
});

describe('ProjectsProvider', () => {
  it('reads a failed list again when the connection comes back, and only while the last read failed', async () => {
    const seam = createMemoryConnectionSeam();
    installConnectionSeam(seam);
    // The first read fails and any later one succeeds, so the count of calls tells whether a
    // second read took place.
    read.mockRejectedValueOnce(offline()).mockResolvedValue([project(1)]);
    const { result } = mount(createMemoryProjectsHost());
    // An empty async `act` lets the settled promise and the state updates it causes run before the
    // checks.
    await act(async () => undefined);
    expect(result.current.lastRead).toBe('failed');
    await act(async () => {
      seam.set(false);
      seam.set(true);
    });
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.lastRead).toBe('answered');
    // The same drop and return of the connection now follows an answered read, so the count must
    // stay at two.
    await act(async () => {
      seam.set(false);
      seam.set(true);
    });
    expect(read).toHaveBeenCalledTimes(2);
  });

  describe('before the first frame is drawn', () => {
    // The hold is lifted after each test so that it does not delay the providers mounted by later
    // ones.
    beforeEach(() => holdUntilFirstFrame());
    afterEach(() => resetFirstFrameForTests());

    it('reads the cache only after it when no screen shows the list', () => {
      // This read is left pending, so no answer from the back end can change the list or add a
      // call during the test.
      read.mockReturnValueOnce(deferred<Project[]>().promise);
      const host = createMemoryProjectsHost([project(1)]);
      const cached = jest.spyOn(host.cache, 'projects');
      // With null children nothing calls `useProjects`, so there is no demand for the list and the
      // cache read can wait for the first frame.
      render(
        <ProjectsProvider host={host} language="en">
          {null}
        </ProjectsProvider>,
      );
      expect(cached).not.toHaveBeenCalled();
      act(() => firstFrameDrawn());
      expect(cached).toHaveBeenCalledTimes(1);
    });

    it('gives the projects tab, as the first screen, the cached list in its first frame, read once', () => {
      read.mockReturnValueOnce(deferred<Project[]>().promise);
      const host = createMemoryProjectsHost([project(1), project(2)]);
      const cached = jest.spyOn(host.cache, 'projects');
      // Here `useProjects` is called during the first render, so the list has to be there despite
      // the hold.
      const { result } = mount(host);
      expect(result.current.projects.map((p) => p.id)).toEqual([2, 1]);
      act(() => firstFrameDrawn());
      expect(result.current.projects.map((p) => p.id)).toEqual([2, 1]);
      // The work released by the first frame must find the list already loaded and not read the
      // cache a second time.
      expect(cached).toHaveBeenCalledTimes(1);
    });
  });

  it('shows the cached list in its first frame, then reads once with the language and caches the answer', async () => {
    const answer = deferred<Project[]>();
    read.mockReturnValueOnce(answer.promise);
    const host = createMemoryProjectsHost([project(1)]);
    const { result } = mount(host, 'ar');
    expect(result.current.projects.map((p) => p.id)).toEqual([1]);
    // `none` means that no read has finished yet. It is separate from `reading`, which is already
    // true, so a screen can show the cached list while the first answer is awaited.
    expect(result.current.lastRead).toBe('none');
    expect(result.current.reading).toBe(true);
    expect(read).toHaveBeenCalledWith('ar');

    await act(async () => answer.resolve([project(1), project(2)]));
    expect(result.current.projects.map((p) => p.id)).toEqual([2, 1]);
    expect(result.current.lastRead).toBe('answered');
    expect(result.current.reading).toBe(false);
    // The answer is written to the cache once. The list is newest first both before and after,
    // whatever order the back end used.
    expect(host.cache.replacements).toBe(1);
  });

  it.each<[string, Project[], number[]]>([
    ['with nothing cached leaves the list empty', [], []],
    ['with a cached list keeps it on show', [project(1)], [1]],
  ])('a failed read %s and notes the failure', async (_, cached, shown) => {
    read.mockRejectedValueOnce(offline());
    const host = createMemoryProjectsHost(cached);
    const { result } = mount(host);
    await act(async () => undefined);
    expect(result.current.projects.map((p) => p.id)).toEqual(shown);
    expect(result.current.lastRead).toBe('failed');
    // A failed read must not touch the cache, or the list kept for use without a connection would
    // be lost.
    expect(host.cache.replacements).toBe(0);
  });

  it('folds refreshes asked for during a read into one more read, and reads again on each return to the foreground', async () => {
    const first = deferred<Project[]>();
    read.mockReturnValueOnce(first.promise).mockResolvedValue([project(3)]);
    const host = createMemoryProjectsHost();
    const { result } = mount(host);
    // Both calls come while the read from mounting is still pending, so they start nothing yet and
    // are remembered as one request.
    await act(async () => {
      void result.current.refresh();
      void result.current.refresh();
    });
    expect(read).toHaveBeenCalledTimes(1);
    await act(async () => first.resolve([project(1)]));
    // One read from mounting plus one for the two refreshes makes two. The second answer replaces
    // the first, so project 3 is shown and project 1 is gone.
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.projects.map((p) => p.id)).toEqual([3]);

    await act(async () => host.enterForeground());
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('raises a failure that is not a back-end one from refresh, keeping what it showed', async () => {
    read.mockResolvedValueOnce([project(1)]);
    const { result } = mount(createMemoryProjectsHost());
    await act(async () => undefined);
    // A `TypeError` is not an `ApiError`, so it is passed on to the caller of `refresh` and not
    // recorded as a failed read. A programming error therefore does not look like a lost
    // connection.
    read.mockRejectedValueOnce(new TypeError('bug'));
    await act(async () => {
      await expect(result.current.refresh()).rejects.toThrow('bug');
    });
    // `reading` must fall back to false even when the error is passed on, or the tab would go on
    // showing a read in progress.
    expect(result.current.reading).toBe(false);
    expect(result.current.lastRead).toBe('answered');
    expect(result.current.projects.map((p) => p.id)).toEqual([1]);
  });

  it('an answer that is not a list empties the list and the texts', async () => {
    // The provider receives an empty array here and takes it as a full answer: the cached project
    // goes, and with it the text of a project no longer listed. A failed read, by contrast, keeps
    // both.
    read.mockResolvedValueOnce([]);
    const host = createMemoryProjectsHost([project(1)], [text(1, 'u1', ['kept'])]);
    const { result } = mount(host);
    await act(async () => undefined);
    expect(result.current.projects).toEqual([]);
    expect(result.current.heldBody(1)).toBeNull();
  });

  it('reads a text into paragraphs under the summary’s updatedAt, and gives none for an answer that is not the project', async () => {
    // The list read never settles, so the cached project stays listed and no `replace` can drop
    // the text under test.
    read.mockReturnValue(new Promise(() => undefined));
    const host = createMemoryProjectsHost([project(1)]);
    const { result } = mount(host);
    readBody.mockResolvedValueOnce(body(1, '<p>One</p><p>Two &amp; three</p>'));
    let got: ProjectText | null = null;
    await act(async () => {
      got = await result.current.readBody({ id: 1, updatedAt: 'u9' });
    });
    // The paragraph tags become separate entries and `&amp;` becomes a plain ampersand. The stamp
    // `u9` is the one passed in, neither the `u1` of the listed project nor the one in the answer.
    expect(got).toEqual(text(1, 'u9', ['One', 'Two & three']));
    expect(host.cache.body(1)).toEqual(got);

    // An answer of null and an offline failure both end as null for the caller, and neither writes
    // to the cache, so the text stamped `u9` survives both attempts.
    readBody.mockResolvedValueOnce(null).mockRejectedValueOnce(offline());
    await act(async () => {
      expect(await result.current.readBody({ id: 1, updatedAt: 'u10' })).toBeNull();
      expect(await result.current.readBody({ id: 1, updatedAt: 'u11' })).toBeNull();
    });
    expect(host.cache.body(1)?.updatedAt).toBe('u9');
  });

  it('after it unmounts, a read still running keeps its answer in the cache', async () => {
    const answer = deferred<Project[]>();
    read.mockReturnValueOnce(answer.promise);
    const host = createMemoryProjectsHost();
    const { unmount } = mount(host);
    // Unmounting ends the display but not the read, so the answer is there for the next start.
    unmount();
    await act(async () => answer.resolve([project(4)]));
    expect(host.cache.projects().map((p) => p.id)).toEqual([4]);
  });

  it('useProjects outside its provider fails with a sentence', () => {
    // React reports an error thrown during rendering on the console too; the stub keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useProjects())).toThrow('useProjects was called outside a ProjectsProvider.');
    // The hook for one text fails with the same sentence as the list's hook, so a page placed
    // outside the provider is noticed on its first render.
    expect(() => renderHook(() => useProjectBody({ id: 1, updatedAt: '' }))).toThrow(
      'useProjects was called outside a ProjectsProvider.',
    );
  });
});

describe('useProjectBody', () => {
  // Takes the summary as props, so a test can hand the mounted hook a newer `updatedAt` through
  // `rerender`, as a refreshed list would.
  function mountPage(host: MemoryProjectsHost, summary: { id: number; updatedAt: string }) {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ProjectsProvider host={host} language="en">
        {children}
      </ProjectsProvider>
    );
    return renderHook((props: { id: number; updatedAt: string }) => useProjectBody(props), { wrapper, initialProps: summary });
  }

  // In this group the list stays as cached, since its read never settles; what changes comes from
  // the text alone.
  beforeEach(() => read.mockReturnValue(new Promise(() => undefined)));

  it('shows an older held text at once and replaces it when the newer one arrives', async () => {
    const arriving = deferred<ProjectBody | null>();
    readBody.mockReturnValueOnce(arriving.promise);
    // The held text is stamped `u1` and the summary `u2`, so it counts as out of date: good enough
    // to show, but a reason to read again.
    const host = createMemoryProjectsHost([project(1, 'u2')], [text(1, 'u1', ['Old'])]);
    const { result } = mountPage(host, { id: 1, updatedAt: 'u2' });
    expect(result.current?.paragraphs).toEqual(['Old']);
    await act(async () => arriving.resolve(body(1, 'New')));
    expect(result.current).toEqual(text(1, 'u2', ['New']));
    expect(readBody).toHaveBeenCalledTimes(1);
  });

  it('reads nothing for a fresh held text', async () => {
    const host = createMemoryProjectsHost([project(1)], [text(1, 'u1', ['Held'])]);
    // Both stamps are `u1`. Stamps are compared as they are, so the test needs no real dates.
    const { result } = mountPage(host, { id: 1, updatedAt: 'u1' });
    await act(async () => undefined);
    expect(readBody).not.toHaveBeenCalled();
    expect(result.current?.paragraphs).toEqual(['Held']);
  });

  it('after a read that gives none keeps what it shows, and reads again only for a newer summary', async () => {
    readBody.mockResolvedValueOnce(null).mockResolvedValueOnce(body(1, 'Newest'));
    const host = createMemoryProjectsHost([project(1, 'u2')], [text(1, 'u1', ['Old'])]);
    const { result, rerender } = mountPage(host, { id: 1, updatedAt: 'u2' });
    await act(async () => undefined);
    expect(result.current?.paragraphs).toEqual(['Old']);
    // The props are a new object with the same values, so the hook must go by id and `updatedAt`
    // and not by object identity. Otherwise each render after a read without a result would start
    // another one.
    rerender({ id: 1, updatedAt: 'u2' });
    await act(async () => undefined);
    expect(readBody).toHaveBeenCalledTimes(1);

    // The new stamp asks for a text that has not been tried yet, which allows one more read.
    rerender({ id: 1, updatedAt: 'u3' });
    await act(async () => undefined);
    expect(readBody).toHaveBeenCalledTimes(2);
    expect(result.current).toEqual(text(1, 'u3', ['Newest']));
  });

  it('keeps a text that arrives after its summary changed, without showing it', async () => {
    const late = deferred<ProjectBody | null>();
    // The first read belongs to `u2` and is answered late; the second, for `u3`, never settles, so
    // it cannot supply anything to show.
    readBody.mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => undefined));
    const host = createMemoryProjectsHost([project(1, 'u2')]);
    const { result, rerender } = mountPage(host, { id: 1, updatedAt: 'u2' });
    rerender({ id: 1, updatedAt: 'u3' });
    await act(async () => late.resolve(body(1, 'Late')));
    // The page now asks for `u3`, so the answer to the `u2` read is not put on show. It is still
    // cached under `u2`, the stamp it was requested with, so a later opening can show it at once
    // and will still see that it is out of date.
    expect(result.current).toBeNull();
    expect(host.cache.body(1)).toEqual(text(1, 'u2', ['Late']));
  });
});
