import { scrubData } from './scrub-data';
import { scrubText } from './scrub-text';

/** The fields of a crash-service breadcrumb that scrubbing reads; every other field passes. */
export type CrashBreadcrumb = {
  category?: string;
  level?: string;
  message?: string;
  data?: Record<string, unknown>;
};

/** Console breadcrumbs at these levels are kept (without their data); the rest are dropped. */
export const KEPT_CONSOLE_LEVELS: readonly string[] = ['warning', 'error', 'fatal'];

/** A scrubbed copy of the breadcrumb, or null when it must not leave the phone. */
export function scrubBreadcrumb<B extends CrashBreadcrumb>(breadcrumb: B): B | null {
  if (breadcrumb.category === 'console') {
    if (breadcrumb.level === undefined || !KEPT_CONSOLE_LEVELS.includes(breadcrumb.level)) return null;
    const { data: _dropped, ...kept } = breadcrumb;
    const copy = { ...kept } as B;
    if (typeof copy.message === 'string') copy.message = scrubText(copy.message);
    return copy;
  }

  const copy: B = { ...breadcrumb };
  if (typeof copy.message === 'string') copy.message = scrubText(copy.message);
  if (copy.data !== undefined) copy.data = scrubData(copy.data) as Record<string, unknown>;
  return copy;
}
