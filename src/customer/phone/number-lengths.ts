import { Metadata } from 'libphonenumber-js/core';
import type { CountryCode as PlanCountry, MetadataJson } from 'libphonenumber-js/core';
import mobileMetadata from 'libphonenumber-js/mobile/metadata';

import { crashReports } from '../../crash';

/** What the numbering plan offers beyond its published types: its number types. */
type PlanWithTypes = { type?: (name: string) => { possibleLengths?: () => unknown } | undefined };

export type NumberLengths = (code: string) => number[];

export type NumberLengthsOptions = {
  /** The numbering-plan metadata; it must carry number types for mobile lengths. */
  metadata?: MetadataJson;
  /** Sends an error report; crash reporting's `crash` when not given. */
  report?: (error: Error) => void;
};

export const missingLengthsMessage = (code: string): string =>
  `libphonenumber-js gave no mobile number lengths for ${code}, so the app is not checking the length of a number there.`;

/** The possible lengths of the plan's MOBILE type, in the order the metadata lists them. */
function mobileLengthsIn(metadata: MetadataJson, code: string): number[] {
  try {
    const plans = new Metadata(metadata);
    plans.selectNumberingPlan(code as PlanCountry);
    const plan = plans.numberingPlan as PlanWithTypes | undefined;
    const lengths = plan?.type?.('MOBILE')?.possibleLengths?.();
    if (!Array.isArray(lengths)) return [];
    return lengths.filter((length): length is number => Number.isInteger(length) && length > 0);
  } catch {
    return [];
  }
}

/**
 * Makes `numberLengths` over the given metadata. A country without mobile lengths is reported
 * once for the life of the made function, whether or not crash reporting is on at that moment.
 */
export function createNumberLengths(options: NumberLengthsOptions = {}): NumberLengths {
  const metadata = options.metadata ?? mobileMetadata;
  const report = options.report ?? ((error: Error) => crashReports.crash(error));
  const reported = new Set<string>();

  return (code) => {
    const lengths = mobileLengthsIn(metadata, code);
    if (lengths.length === 0 && !reported.has(code)) {
      reported.add(code);
      try {
        report(new Error(missingLengthsMessage(code)));
      } catch {
        // Reporting must never stop the customer from typing a number.
      }
    }
    return lengths.sort((a, b) => a - b);
  };
}

/**
 * The possible lengths of a national mobile number of the country, ascending, as a new list on
 * every call; empty when the metadata has none (and then reported once in the run).
 */
export const numberLengths: NumberLengths = createNumberLengths();
