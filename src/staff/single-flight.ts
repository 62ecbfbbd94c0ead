/** How a pass ended: the view is gone, the pass is done, or its outcome was stale and wants one more. */
export type PassEnd = 'stop' | 'done' | 'again';

/**
 * Runs `pass` one at a time. A call during a pass settles at once and asks for one more pass after
 * it, however many such calls come; a pass that ends in 'stop' ends the run.
 */
export function singleFlight(pass: () => Promise<PassEnd>): () => Promise<void> {
  let running = false;
  let again = false;
  return async function refresh(): Promise<void> {
    if (running) {
      again = true;
      return;
    }
    running = true;
    try {
      let end: PassEnd;
      do {
        again = false;
        end = await pass();
        if (end === 'stop') return;
      } while (again || end === 'again');
    } finally {
      running = false;
    }
  };
}
