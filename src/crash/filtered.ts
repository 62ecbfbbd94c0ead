/** What every scrubbed secret or personal value is replaced with. */
export const FILTERED = '[Filtered]';

/** What stands where a text too long to scrub whole was cut off. */
export const CUT = '[Cut]';
