import type { SerialDate, WarrantyRecord } from '../backend';

/** How a warranty stands, worked out from the year the customer bought the unit. */
export type PurchaseStanding = { covered: boolean; yearsRemaining: number; expiry: Date };

/** How a warranty stands by the date Velkaro registered the serial. */
export type RegistrationStanding = { covered: boolean; years: number; months: number; expiry: Date };

export type WarrantyStanding = PurchaseStanding | RegistrationStanding;

/** A year of purchase the customer gave, with its standing. */
export type Purchase = { year: number; standing: PurchaseStanding };

/** A covered unit always shows this much of its bar as time left. */
const LEAST_LEFT = 0.04;

/**
 * Local midnight of 1 January of the year. Built with setFullYear, since the Date constructor
 * reads the years 0 to 99 as 1900 to 1999.
 */
export function firstOfJanuary(year: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, 0, 1);
  return date;
}

/** The warranty length in whole years; 0 means unknown. */
export function coverageYears(record: Pick<WarrantyRecord, 'productYears' | 'startYear' | 'endYear'>): number {
  const { productYears, startYear, endYear } = record;
  if (productYears !== null && productYears > 0) return productYears;
  if (startYear === null || endYear === null) return 0;
  return Math.max(0, endYear - startYear);
}

/** Covered through the year before the warranty's last year ends: the expiry is its 1 January. */
export function assess(purchaseYear: number, years: number, now: Date = new Date()): PurchaseStanding {
  const endYear = purchaseYear + Math.max(0, Math.trunc(years));
  const covered = endYear > now.getFullYear();
  return { covered, yearsRemaining: covered ? endYear - now.getFullYear() : 0, expiry: firstOfJanuary(endYear) };
}

/** The back end's own verdict on the serial, with the whole years and months left until its expiry. */
export function assessSerialDate(serialDate: SerialDate, now: Date = new Date()): RegistrationStanding {
  const { expiryYear, covered } = serialDate;
  const expiry = firstOfJanuary(expiryYear);
  if (!covered) return { covered, years: 0, months: 0, expiry };
  const started = now.getDate() > 1 ? 1 : 0;
  const monthsLeft = Math.max(0, (expiryYear - now.getFullYear()) * 12 - now.getMonth() - started);
  return { covered, years: Math.floor(monthsLeft / 12), months: monthsLeft % 12, expiry };
}

const isPurchaseStanding = (standing: WarrantyStanding): standing is PurchaseStanding => 'yearsRemaining' in standing;

/** The share of the warranty time used, from 0 to 1; null when the length is unknown. */
export function goneShare(standing: WarrantyStanding, years: number): number | null {
  if (!standing.covered) return 1;
  if (years <= 0) return null;
  const left = isPurchaseStanding(standing)
    ? standing.yearsRemaining / years
    : (standing.years * 12 + standing.months) / (years * 12);
  return Math.min(1 - LEAST_LEFT, Math.max(0, 1 - left));
}
