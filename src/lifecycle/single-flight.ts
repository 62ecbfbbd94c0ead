/** How a pass ended: the view is gone, the pass is done, or its outcome was stale and wants one more. */
export type PassEnd = 'stop' | 'done' | 'again';

/** What a run tells around it: it started (before its first pass) and it ended (after its last). */
export type FlightEdges = { started?: () => void; ended?: () => void };

/**
 * Runs passes one at a time. A run called while one is going settles at once and asks the going
 * run for one more pass of its own, however many such calls come; a pass that ends in 'stop' ends
 * the run. A pass that throws ends the run, and its caller's promise rejects with the error.
 */
export type Flight = (pass: () => Promise<PassEnd>, edges?: FlightEdges) => Promise<void>;

export function createFlight(): Flight {
  let running = false;
  let again = false;
  return async function run(pass, edges = {}) {
    if (running) {
      again = true;
      return;
    }
    running = true;
    edges.started?.();
    try {
      let end: PassEnd;
      do {
        again = false;
        end = await pass();
        if (end === 'stop') return;
      } while (again || end === 'again');
    } finally {
      running = false;
      edges.ended?.();
    }
  };
}

/** `pass` in a flight of its own: a call during a pass asks for one more pass after it. */
export function singleFlight(pass: () => Promise<PassEnd>, edges?: FlightEdges): () => Promise<void> {
  const run = createFlight();
  return () => run(pass, edges);
}
