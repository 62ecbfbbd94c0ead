/** Eight base-36 digits of one random draw, padded on the right with "0" when shorter. */
function draw(random: () => number): string {
  return random().toString(36).slice(2, 10).padEnd(8, '0');
}

/**
 * A new client key: the time in milliseconds in base 36, a hyphen, and sixteen base-36
 * characters of two random draws.
 */
export function newClientKey(now: number = Date.now(), random: () => number = Math.random): string {
  return `${now.toString(36)}-${draw(random)}${draw(random)}`;
}
