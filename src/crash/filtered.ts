/** What every scrubbed secret or personal value is replaced with. */
export const FILTERED = '[Filtered]';
