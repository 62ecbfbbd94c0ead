/** The call timing defaults, shared by the media session and the controller. */
export const TIMING = {
  offerWithoutReadyMs: 2000,
  resendMs: 1000,
  resendForMs: 20000,
  noOfferMs: 20000,
  noMediaMs: 30000,
  lostMs: 40000,
  disconnectedGraceMs: 3000,
  restartEveryMs: 5000,
  ringCapSeconds: 45,
  outcomeMs: 2500,
  ringCheckMs: 500,
  notificationGraceMs: 1500,
} as const;

export type Timing = { -readonly [K in keyof typeof TIMING]: number };

/** The defaults with the given members laid over them. */
export function timingWith(overrides?: Partial<Timing>): Timing {
  const merged: Timing = { ...TIMING };
  for (const key of Object.keys(overrides ?? {}) as (keyof Timing)[]) {
    const value = overrides?.[key];
    if (typeof value === 'number') merged[key] = value;
  }
  return merged;
}
