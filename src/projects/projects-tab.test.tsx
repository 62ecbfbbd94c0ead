/*
 * Drives the projects tab through the real provider over an in-memory host, while the two backend
 * reads are mocks that a test answers, rejects or leaves pending. What mount is given as cached is
 * what the first frame shows, and the list read then keeps or replaces it. Promises are settled
 * inside act, so that the provider's state updates have reached the screen before the next check.
 * The mocks are reset before each test, so answers queued by one do not leak into another.
 */
import type { ReactNode } from 'react';
import { BackHandler, Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError, readProjectBody, readProjects } from '../backend';
import type { LanguageCode, Project, ProjectBody } from '../backend';
import { isolate, isolateIn } from '../language';
import { eachTestOnFakeTimers } from '../design/testing';
import { createMemoryProjectsHost } from './projects-host';
import { ProjectsProvider } from './projects-provider';
import { ProjectsScreen } from './projects-tab';
import type { ProjectText } from './project-text';
import { deferred } from '../test-support/deferred';
import { OnPhone, languageHostIn } from '../test-support/on-phone';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
// The rest of the backend stays real, above all ApiError and isApiError: the provider turns only
// such an error into a failed read and throws anything else on.
jest.mock('../backend', () => ({ ...jest.requireActual('../backend'), readProjects: jest.fn(), readProjectBody: jest.fn() }));
/**
 * Jest lifts the mock factories above the imports and lets them name an outside variable only when
 * it begins with "mock". The factory reads it inside useUsage, so it is set by the time a
 * component renders.
 */
const mockTrack = jest.fn();
jest.mock('../usage', () => ({ ...jest.requireActual('../usage'), useUsage: () => ({ track: mockTrack, screen: jest.fn() }) }));

const read = readProjects as jest.MockedFunction<typeof readProjects>;
const readBody = readProjectBody as jest.MockedFunction<typeof readProjectBody>;

/**
 * The id doubles as the month of publication, so a higher id is newer and only 1 to 9 give a
 * readable date: project(3) is of 2026-03-02. The description's first line becomes the headline
 * and the other two the detail lines. Fields in `over` win, as they are spread last.
 */
const project = (id: number, over: Partial<Project> = {}): Project => ({
  id,
  slug: `p${id}`,
  title: `Project ${id}`,
  titleAr: `مشروع ${id}`,
  description: `Headline ${id}\nFirst detail\nSecond detail`,
  descriptionAr: `عنوان ${id}`,
  photo: `https://cdn.example/${id}.jpg`,
  publishedAt: `2026-0${id}-02T09:00:00.000Z`,
  updatedAt: 'u1',
  ...over,
});

const INSETS = { top: 24, right: 0, bottom: 0, left: 0 };

/**
 * The language goes to both the language host and the provider, so that the wording on screen and
 * the language of the reads agree. Without `cached` the tab starts with an empty list.
 */
function mount(options: { cached?: Project[]; texts?: ProjectText[]; language?: LanguageCode } = {}) {
  const language = options.language ?? 'en';
  const host = createMemoryProjectsHost(options.cached ?? [], options.texts ?? []);
  const languageHost = languageHostIn(language);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <OnPhone languageHost={languageHost} insets={INSETS}>
      <ProjectsProvider host={host} language={language}>
        {children}
      </ProjectsProvider>
    </OnPhone>
  );
  return { ...render(<ProjectsScreen />, { wrapper }), host };
}

const loaded = (id: string, width: number, height: number) =>
  fireEvent(screen.getByTestId(id), 'load', { nativeEvent: { source: { width, height } } });

/**
 * Finds the aspect ratio in force: nested style arrays are flattened, empty entries are skipped,
 * and a later part overrides an earlier one, as in React Native. Undefined when no part sets one.
 */
const aspectOf = (id: string) => {
  const style = [screen.getByTestId(id).props.style].flat(3) as { aspectRatio?: number }[];
  return style.reduce<number | undefined>((found, part) => part?.aspectRatio ?? found, undefined);
};

beforeEach(() => {
  read.mockReset();
  // By default a body read never settles, so an opened page keeps the text it has. A bare reset
  // would make the mock return undefined, which passes the provider's check for null and then
  // fails at `body.content`.
  readBody.mockReset().mockReturnValue(new Promise(() => undefined));
  mockTrack.mockReset();
});
eachTestOnFakeTimers();

describe('the projects tab without projects', () => {
  it('shows skeletons until a first read fails, the offline state after it, and the skeletons again on retry', async () => {
    const first = deferred<Project[]>();
    const second = deferred<Project[]>();
    // Answers are used up in order: mounting takes the first, the press on retry takes the second.
    read.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    mount();
    expect(screen.getByTestId('projects-reading')).toBeOnTheScreen();
    expect(screen.getByTestId('projects-head-title')).toHaveTextContent('Our projects');

    await act(async () => first.reject(new ApiError('offline')));
    expect(screen.queryByTestId('projects-reading')).toBeNull();
    expect(screen.getByTestId('projects-offline')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('projects-retry'));
    // While the retry runs, `lastRead` is still 'failed' and `reading` is true again, so reading
    // has to win over failed.
    expect(screen.getByTestId('projects-reading')).toBeOnTheScreen();
    expect(screen.queryByTestId('projects-offline')).toBeNull();

    await act(async () => second.resolve([project(1)]));
    expect(screen.getByTestId('projects-list')).toBeOnTheScreen();
  });

  it('an answered read with nothing published shows the none state with the web site row, which opens the installations page', async () => {
    read.mockResolvedValueOnce([]);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount({ language: 'ar' });
    // Gives the already resolved read time to pass through the provider. An empty answer sets
    // `lastRead` to 'answered', which is neither reading nor failed and leads to the none state.
    await act(async () => undefined);
    expect(screen.getByTestId('projects-none')).toBeOnTheScreen();
    expect(screen.queryByTestId('projects-reading')).toBeNull();
    fireEvent.press(screen.getByTestId('projects-website'));
    expect(mockTrack).toHaveBeenCalledWith('website.open');
    expect(opened).toHaveBeenCalledWith('https://velkaro.com/ar/installations');
  });
});

describe('the projects list', () => {
  it('lists the cached projects newest first in the first frame and keeps them when the read fails', async () => {
    read.mockRejectedValueOnce(new ApiError('offline'));
    // Handed over out of order as 1, 3, 2, so the expected 3, 2, 1 shows that the order is made
    // and not just kept.
    mount({ cached: [project(1), project(3), project(2)] });
    const order = () => screen.getAllByTestId(/^project-headline-/).map((node) => node.props.testID);
    expect(order()).toEqual(['project-headline-3', 'project-headline-2', 'project-headline-1']);
    await act(async () => undefined);
    expect(order()).toHaveLength(3);
    // A failed read leaves the cache as it was, and the offline state belongs to an empty list
    // only.
    expect(screen.queryByTestId('projects-offline')).toBeNull();
    expect(screen.getByTestId('project-summary-1')).toHaveTextContent(isolate('First detail Second detail'));
    expect(screen.getByTestId('projects-website')).toBeOnTheScreen();
  });

  it('shows no summary for a one-line description and the brand mark for a project without a photo', () => {
    read.mockReturnValue(new Promise(() => undefined));
    // The single line is used up as the headline, with its first letter raised, and nothing
    // remains for a summary.
    mount({ cached: [project(1, { description: 'only line', photo: null })] });
    expect(screen.getByTestId('project-headline-1')).toHaveTextContent(isolate('Only line'));
    expect(screen.queryByTestId('project-summary-1')).toBeNull();
    expect(screen.getByTestId('project-photo-1-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(aspectOf('project-photo-1')).toBe(1.6);
  });

  it('isolates texts in Arabic that begin with Latin letters', () => {
    read.mockReturnValue(new Promise(() => undefined));
    mount({ cached: [project(1, { descriptionAr: 'Velkaro في دمشق' })], language: 'ar' });
    // Compares the raw child, so the isolating characters count too. The direction is right to
    // left although the text begins with a Latin word.
    expect(screen.getByTestId('project-headline-1').props.children).toBe(isolateIn('Velkaro في دمشق', 'rtl'));
  });
});

describe('the project page', () => {
  it('opens over the list with its held text, replaces it when the newer one arrives, and closes with the back link', async () => {
    read.mockReturnValue(new Promise(() => undefined));
    const arriving = deferred<ProjectBody | null>();
    readBody.mockReset().mockReturnValueOnce(arriving.promise);
    // The held text is of 'u1' and the list entry of 'u2', so the page shows the old text at once
    // and still reads a new one. With equal values useProjectBody would not call readBody.
    mount({ cached: [project(1, { updatedAt: 'u2' })], texts: [{ id: 1, updatedAt: 'u1', paragraphs: ['Old text'], paragraphsAr: [] }] });

    fireEvent.press(screen.getByTestId('project-card-1'));
    expect(mockTrack).toHaveBeenCalledWith('project.open');
    expect(screen.getByTestId('project-detail')).toBeOnTheScreen();
    expect(screen.getByTestId('project-headline')).toHaveTextContent(isolate('Headline 1'));
    expect(screen.getByTestId('project-published')).toHaveTextContent(/Published .*2 January 2026/);
    expect(screen.getByTestId('project-lines')).toHaveTextContent(isolate('First detail') + isolate('Second detail'));
    expect(screen.getByTestId('project-paragraphs')).toHaveTextContent(isolate('Old text'));

    // Markup is reduced to its text and the script goes together with its content, which leaves
    // "New text" as the paragraph.
    await act(async () => arriving.resolve({ id: 1, content: '<p>New <b>text</b></p><script>x()</script>', contentAr: '', updatedAt: 'u2' }));
    expect(screen.getByTestId('project-paragraphs')).toHaveTextContent(isolate('New text'));
    expect(readBody).toHaveBeenCalledWith(1, 'en');

    fireEvent.press(screen.getByTestId('project-back'));
    expect(screen.queryByTestId('project-detail')).toBeNull();
  });

  it('hides the publication line for a date that does not read, and closes on the hardware back press', () => {
    read.mockReturnValue(new Promise(() => undefined));
    const back = jest.spyOn(BackHandler, 'addEventListener');
    mount({ cached: [project(1, { publishedAt: 'someday', description: 'One line' })] });
    fireEvent.press(screen.getByTestId('project-card-1'));
    expect(screen.queryByTestId('project-published')).toBeNull();
    expect(screen.queryByTestId('project-lines')).toBeNull();
    // Taken after the page has opened, so the newest registration is the one to call. The spy only
    // records and lets the real call through.
    const handler = back.mock.calls.at(-1)?.[1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = handler?.({ type: 'hardwareBackPress', timeStamp: 0 });
    });
    // True tells React Native that the press is dealt with, so the default action does not follow.
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('project-detail')).toBeNull();
  });

  it('takes its photo frame from the shape the card photo taught it, clamped, while the card keeps 1.6', () => {
    read.mockReturnValue(new Promise(() => undefined));
    // Width, height and the expected page ratio: 1000 by 2000 is 0.5 and is raised to 0.75, 3000
    // by 2000 stays 1.5, and 4000 by 1000 is 4 and is lowered to 16 / 9.
    const cases: [number, number, number][] = [
      [1000, 2000, 0.75],
      [3000, 2000, 1.5],
      [4000, 1000, 16 / 9],
    ];
    // Each case has its own photo address, so a shape learned from one photo cannot stand in for
    // another. The ids run from 4 to 6.
    const cached = cases.map((_, at) => project(at + 4, { photo: `https://cdn.example/shape-${at}.jpg` }));
    mount({ cached });
    cases.forEach(([width, height, aspect], at) => {
      const id = at + 4;
      loaded(`project-photo-${id}`, width, height);
      expect(aspectOf(`project-photo-${id}-frame`)).toBe(1.6);
      expect(screen.queryByTestId(`project-photo-${id}-mark`, { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByTestId(`project-card-${id}`));
      // No load event has been fired on the page's own photo, so this shape can only come from the
      // card's.
      expect(aspectOf('project-photo-frame')).toBeCloseTo(aspect, 10);
      expect(screen.queryByTestId('project-photo-mark', { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByTestId('project-back'));
    });
  });

  it('starts a photo it has not seen at 4 : 3 and takes its own shape once it loads', () => {
    read.mockReturnValue(new Promise(() => undefined));
    // No other test here loads this address, so no shape is known for it when the page opens.
    mount({ cached: [project(1, { photo: 'https://cdn.example/unseen.jpg' })] });
    fireEvent.press(screen.getByTestId('project-card-1'));
    expect(aspectOf('project-photo-frame')).toBeCloseTo(4 / 3, 10);
    expect(screen.getByTestId('project-photo-mark', { includeHiddenElements: true })).toBeOnTheScreen();
    loaded('project-photo', 3000, 2000);
    expect(aspectOf('project-photo-frame')).toBe(1.5);
  });

  it('closes when a refresh drops the open project', async () => {
    const answer = deferred<Project[]>();
    read.mockReturnValueOnce(answer.promise);
    mount({ cached: [project(1), project(2)] });
    fireEvent.press(screen.getByTestId('project-card-1'));
    // The answer lacks project 1, so the lookup of the open id in the new list finds nothing and
    // the page goes, without any press on back.
    await act(async () => answer.resolve([project(2)]));
    expect(screen.queryByTestId('project-detail')).toBeNull();
    expect(screen.getByTestId('project-card-2')).toBeOnTheScreen();
  });
});
