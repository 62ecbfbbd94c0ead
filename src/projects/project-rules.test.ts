/*
 * Pins down the order of the project list and the wording of a project, using plain data without a
 * store or a screen. The two builders give complete objects, so a case states just the fields it
 * is about. The expected values spell out the fallbacks between Arabic and English, which
 * `sayProject` settles separately for title, description and paragraphs.
 */
import type { Project } from '../backend';
import { newestFirst } from './newest-first';
import { sayProject } from './say-project';
import type { ProjectText } from './project-text';

const project = (over: Partial<Project> = {}): Project => ({
  id: 1,
  slug: 'p',
  title: 'Farm',
  titleAr: 'مزرعة',
  description: 'First line\nSecond line',
  descriptionAr: 'السطر الأول\nالسطر الثاني',
  photo: null,
  publishedAt: '2026-01-01T00:00:00Z',
  updatedAt: '2026-01-01T00:00:00Z',
  ...over,
});

/**
 * The `updatedAt` here differs from the project's own, and the cases below still expect
 * paragraphs, so `sayProject` must not compare the two.
 */
const text = (paragraphs: string[], paragraphsAr: string[] = []): ProjectText => ({
  id: 1,
  updatedAt: 'u',
  paragraphs,
  paragraphsAr,
});

describe('newestFirst', () => {
  it('puts later publications first, the larger id first between equal times, and an unreadable time last', () => {
    // The entries cover the sort rules in one list: 3 is the latest, 4 and 2 share a time so the
    // larger id leads, and 6 is old but readable, so it stays ahead of 5 and 1. Those two have no
    // usable time and fall back to the larger id first.
    const list = [
      project({ id: 1, publishedAt: '' }),
      project({ id: 2, publishedAt: '2026-03-01T00:00:00Z' }),
      project({ id: 3, publishedAt: '2026-05-01T00:00:00Z' }),
      project({ id: 4, publishedAt: '2026-03-01T00:00:00Z' }),
      project({ id: 5, publishedAt: 'soon' }),
      project({ id: 6, publishedAt: '1971-01-01T00:00:00Z' }),
    ];
    const before = list.map((p) => p.id);
    expect(newestFirst(list).map((p) => p.id)).toEqual([3, 4, 2, 6, 5, 1]);
    // The input must keep its order, so `newestFirst` has to sort a copy.
    expect(list.map((p) => p.id)).toEqual(before);
  });
});

describe('sayProject', () => {
  it('words a project in its language with the lines after the headline', () => {
    expect(sayProject(project(), 'en')).toEqual({ headline: 'First line', lines: ['Second line'], paragraphs: [], title: 'Farm' });
    expect(sayProject(project(), 'ar')).toEqual({ headline: 'السطر الأول', lines: ['السطر الثاني'], paragraphs: [], title: 'مزرعة' });
  });

  // A description is replaced as a whole, so headline and lines come from the same language, while
  // the title falls back by itself. Text of spaces alone counts as blank. In the dash row, the
  // space before a dash becomes a no-break space, so a line cannot begin with the dash, and the
  // space after it stays ordinary.
  it.each<[string, Partial<Project>, 'ar' | 'en', { headline: string; title: string; lines: string[] }]>([
    ['a blank description takes the other language', { description: '  ' }, 'en', { headline: 'السطر الأول', title: 'Farm', lines: ['السطر الثاني'] }],
    ['a blank title takes the other language', { titleAr: ' ' }, 'ar', { headline: 'السطر الأول', title: 'Farm', lines: ['السطر الثاني'] }],
    ['no description at all heads with the title', { description: '', descriptionAr: '' }, 'en', { headline: 'Farm', title: 'Farm', lines: [] }],
    ['a lower-case Latin headline is capitalised', { description: 'solar farm' }, 'en', { headline: 'Solar farm', title: 'Farm', lines: [] }],
    ['a headline starting with a digit stays', { description: '5 kW system' }, 'en', { headline: '5 kW system', title: 'Farm', lines: [] }],
    ['a headline starting with an accented letter stays', { description: 'été' }, 'en', { headline: 'été', title: 'Farm', lines: [] }],
    ['spaced dashes keep to the word before them', { description: 'Damascus - clinic\nOne \u2013 two \u2014 three' }, 'en', {
      headline: 'Damascus\u00A0- clinic',
      title: 'Farm',
      lines: ['One\u00A0\u2013 two\u00A0\u2014 three'],
    }],
    ['a dash without spaces stays', { description: 'Off-grid' }, 'en', { headline: 'Off-grid', title: 'Farm', lines: [] }],
  ])('%s', (_, over, language, expected) => {
    const { headline, title, lines } = sayProject(project(over), language);
    expect({ headline, title, lines }).toEqual(expected);
  });

  it('gives paragraphs only with a text, in the language, else in the other one', () => {
    expect(sayProject(project(), 'en', null).paragraphs).toEqual([]);
    expect(sayProject(project(), 'en', text(['One.'], ['واحد.'])).paragraphs).toEqual(['One.']);
    expect(sayProject(project(), 'ar', text(['One.'], [])).paragraphs).toEqual(['One.']);
    expect(sayProject(project(), 'en', text([], [])).paragraphs).toEqual([]);
  });

  it('drops paragraphs that repeat the headline or a line, whatever their spacing or case', () => {
    // The first two paragraphs match the headline and the second line once case and extra spaces
    // are ignored. The third is new, so it stays and gets the same no-break space before its dash
    // as a headline would.
    const said = sayProject(project(), 'en', text(['FIRST   line', ' second line ', 'A new - story']));
    expect(said.paragraphs).toEqual(['A new\u00A0- story']);
  });
});
