import type { LanguageCode, Project } from '../backend';
import type { ProjectText } from './project-text';

export type ProjectWording = {
  headline: string;
  /** The description lines after the headline. */
  lines: string[];
  paragraphs: string[];
  title: string;
};

const other = (language: LanguageCode): LanguageCode => (language === 'ar' ? 'en' : 'ar');

const filled = (text: string): boolean => text.trim() !== '';

function titleIn(project: Project, language: LanguageCode): string {
  return language === 'ar' ? project.titleAr : project.title;
}

function descriptionIn(project: Project, language: LanguageCode): string {
  return language === 'ar' ? project.descriptionAr : project.description;
}

function paragraphsIn(text: ProjectText, language: LanguageCode): string[] {
  return language === 'ar' ? text.paragraphsAr : text.paragraphs;
}

/** Compared with white space collapsed, trimmed and in lower case. */
const comparable = (text: string): string => text.replace(/\s+/g, ' ').trim().toLowerCase();

/** A spaced dash never starts a line: the space before it becomes a no-break space. */
const keepDash = (text: string): string => text.replace(/ ([-\u2013\u2014]) /g, '\u00A0$1 ');

const capitalised = (text: string): string => (/^[a-z]/.test(text) ? text[0].toUpperCase() + text.slice(1) : text);

/** How the screens word a project in a language, with its long text when there is one. */
export function sayProject(project: Project, language: LanguageCode, text: ProjectText | null = null): ProjectWording {
  const own = titleIn(project, language);
  const title = filled(own) ? own : titleIn(project, other(language));

  const ownDescription = descriptionIn(project, language);
  const description = filled(ownDescription) ? ownDescription : descriptionIn(project, other(language));
  const described = description
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');

  const headline = capitalised(described[0] ?? title);
  const lines = described.slice(1);

  let paragraphs: string[] = [];
  if (text !== null) {
    const ownParagraphs = paragraphsIn(text, language);
    const chosen = ownParagraphs.length > 0 ? ownParagraphs : paragraphsIn(text, other(language));
    const shown = new Set([headline, ...lines].map(comparable));
    paragraphs = chosen.filter((paragraph) => !shown.has(comparable(paragraph)));
  }

  return {
    headline: keepDash(headline),
    lines: lines.map(keepDash),
    paragraphs: paragraphs.map(keepDash),
    title,
  };
}
