// Ids are unique within a run (one counter for every session) and practically across runs.
const loadedAt = Date.now().toString(36);
let counter = 0;

/** A new media-session peer id. */
export function nextPeerId(): string {
  counter += 1;
  return `${loadedAt}-${counter.toString(36)}`;
}
