// The two languages, the run's language and its direction.
export type { Direction, Language, LanguageCode } from './languages';
export { DEFAULT_LANGUAGE, LANGUAGES, LANGUAGE_CODES } from './languages';
export type { LanguageContext, LanguageStatus } from './language-provider';
export { LanguageProvider, RESTART_WAIT_MS, useLanguage } from './language-provider';
export type { LanguageHost, LanguageState } from './language-host';
export type { MemoryLanguageHost, MemoryLanguageHostOptions } from './memory-host';
export { createMemoryLanguageHost } from './memory-host';
// The crash screen builds its own host over the phone's.
export { deviceLanguageHost } from './device-host';
export { LANGUAGE_KEY } from './stored-state';

// Texts.
export { useTranslation } from 'react-i18next';
export { ISOLATE_END, ISOLATE_START, deisolate, isolate, isolateIn, keptWhole } from './isolation';
export { listIn } from './list-words';
export type { DateValue, DayWords } from './date-wording';
export { calendarDate, dateOf, dayOf, durationOf, timeOfDay } from './date-wording';
// Numbers in the language's own digits (Arabic-Indic in Arabic) or in Western digits.
export { formatNumberIn, latinLocale, numberLocale } from './digits';
