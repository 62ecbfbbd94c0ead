import { useCallback } from 'react';

import { isApiError } from '../backend';
import { useTranslation } from '../language';

/** A failure that ends the staff sign-in on the admin screens: a 401 alone (a 403 does not). */
export function sessionOver(failure: unknown): boolean {
  return isApiError(failure) && failure.status === 401;
}

/** What to show for a failed admin action: a text key, or the server's own words. */
export type Problem = { key: string } | { said: string };

/**
 * The server's detail is shown only for a refusal of status 400 to 499, which the back-end
 * client reads only from a JSON refusal; an answer of another status (a proxy's page, a success
 * whose body was not JSON) never shows its text.
 */
export function problemOf(failure: unknown): Problem {
  if (!isApiError(failure)) return { key: 'admin.failed' };
  if (failure.kind === 'offline') return { key: 'staff.offline' };
  const { status, detail } = failure;
  if (status === undefined || status < 400 || status > 499) return { key: 'admin.failed' };
  if (detail === undefined || detail.trim() === '') return { key: 'admin.failed' };
  return { said: detail };
}

/** Words a failed admin action in the current language. */
export function useProblem(): (failure: unknown) => string {
  const { t } = useTranslation();
  return useCallback(
    (failure: unknown) => {
      const problem = problemOf(failure);
      return 'said' in problem ? problem.said : t(problem.key);
    },
    [t],
  );
}
