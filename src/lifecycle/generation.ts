/**
 * A count that grows at each reset (a wipe, a sign-out): work that started before a reset sees that
 * it is stale and writes nothing after it.
 */
export type Generation = {
  /** A check for work that starts now: true until the next reset. */
  mark(): () => boolean;
  /** Makes every earlier mark stale. */
  advance(): void;
};

export function createGeneration(): Generation {
  let count = 0;
  return {
    mark() {
      const at = count;
      return () => count === at;
    },
    advance() {
      count += 1;
    },
  };
}
