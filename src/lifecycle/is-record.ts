/** Whether a value read from outside (an answer, a stored record) is a JSON object; a list is not one. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
