/** Matches a request to its route; ":name" segments become parameters, literals win by order. */
import type { Method, Route } from './exchange';

/**
 * Splits every route pattern into segments once, then compares a request path with them in table
 * order. A match carries the route and its decoded parameters; a miss tells whether the path
 * exists under another method, so the caller can tell a wrong method from an unknown path.
 */
export type Match = { route: Route; params: Record<string, string> } | { route: null; pathKnown: boolean };

type Compiled = { route: Route; segments: string[] };

export function createRouter(routes: readonly Route[]) {
  const compiled: Compiled[] = routes.map((route) => ({ route, segments: route.pattern.split('/').slice(1) }));

  function paramsFor(entry: Compiled, segments: readonly string[]): Record<string, string> | null {
    if (entry.segments.length !== segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < segments.length; i += 1) {
      const want = entry.segments[i];
      const got = segments[i];
      if (want.startsWith(':')) {
        if (got === '') return null;
        // A malformed escape such as "%zz" makes the decoding throw; it counts as no match.
        try {
          params[want.slice(1)] = decodeURIComponent(got);
        } catch {
          return null;
        }
      } else if (want !== got) {
        return null;
      }
    }
    return params;
  }

  return {
    match(method: Method, path: string): Match {
      const segments = path.split('/').slice(1);
      let pathKnown = false;
      // HEAD tries every HEAD route before falling back to GET.
      for (const wanted of method === 'HEAD' ? (['HEAD', 'GET'] as const) : [method]) {
        for (const entry of compiled) {
          const params = paramsFor(entry, segments);
          if (params === null) continue;
          pathKnown = true;
          if (entry.route.method === wanted) return { route: entry.route, params };
        }
      }
      return { route: null, pathKnown };
    },
  };
}
