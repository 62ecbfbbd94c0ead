import { numberLocale } from '../language';
import type { LanguageCode } from '../language';
import type { Product } from './catalog-types';
import { localiseProduct } from './localise';
import { SPEC_UNITS, SUMMARY_KEYS, SUMMARY_LIMIT } from './product-specs';

/** One chip of a product's summary; `derived` only on a capacity worked out from V and Ah. */
export type SpecSummary = { key: string; value: string; unit: string; derived?: true };

const PLAIN_NUMBER = /^\d+(?:\.\d+)?$/;

/** A positive number in Western digits written plainly, else null. */
function plainPositive(text: string | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!PLAIN_NUMBER.test(trimmed)) return null;
  const value = Number(trimmed);
  return value > 0 ? value : null;
}

/** Two decimal places, a half going up. */
const roundedTo2 = (value: number): number => Math.round((value + Number.EPSILON) * 100) / 100;

function written(value: number, language: LanguageCode): string {
  try {
    return new Intl.NumberFormat(numberLocale(language), { maximumFractionDigits: 2 }).format(value);
  } catch {
    return String(value);
  }
}

/** The capacity in kWh from the English voltage and ampere-hours, when both read plainly. */
function derivedCapacity(product: Product, language: LanguageCode): SpecSummary | null {
  const volts = plainPositive(product.attributes.voltage_v);
  const ampHours = plainPositive(product.attributes.capacity_ah);
  if (volts === null || ampHours === null) return null;
  const kwh = (volts * ampHours) / 1000;
  if (!Number.isFinite(kwh) || kwh <= 0) return null;
  return { key: 'capacity_kwh', value: written(roundedTo2(kwh), language), unit: 'kWh', derived: true };
}

/** At most three chips of the summary keys (a derived capacity last), else the first two specs. */
export function summarise(product: Product, language: LanguageCode): SpecSummary[] {
  const { specs } = localiseProduct(product, language);
  const byKey = new Map(specs.map((spec) => [spec.key, spec.value]));
  const chips: SpecSummary[] = [];
  for (const key of SUMMARY_KEYS) {
    const value = byKey.get(key);
    if (value !== undefined) chips.push({ key, value, unit: SPEC_UNITS[key] });
  }
  if (!byKey.has('capacity_kwh')) {
    const derived = derivedCapacity(product, language);
    if (derived) chips.push(derived);
  }
  if (chips.length > 0) return chips.slice(0, SUMMARY_LIMIT);
  return specs.slice(0, 2).map((spec) => ({ key: spec.key, value: spec.value, unit: '' }));
}
