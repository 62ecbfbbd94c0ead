/*
 * Checks where the app gets the lengths of mobile numbers and what it does when the numbering-plan
 * library has none. The tests swap in other metadata or their own `report` to force the gaps. A
 * gap must give an empty list on each call, one report per country, and no failure for the caller.
 */
import type { MetadataJson } from 'libphonenumber-js/core';
import minMetadata from 'libphonenumber-js/min/metadata';
import mobileMetadata from 'libphonenumber-js/mobile/metadata';

import { createCrashReports, createMemoryCrashHost, crashReports } from '../../crash';
import { COUNTRIES } from './countries';
import { createNumberLengths, missingLengthsMessage, numberLengths } from './number-lengths';

/** The mobile metadata with Lebanon's mobile lengths listed as given. */
function withLebaneseLengths(lengths: number[]): MetadataJson {
  // Copied through JSON because the imported metadata is shared by the module; editing it in place
  // would leak into the other tests.
  const copy = JSON.parse(JSON.stringify(mobileMetadata)) as { countries: Record<string, unknown[]> };
  const plan = copy.countries.LB;
  // The country's last entry holds the number types, and the one at index 1 is the mobile type.
  // Its first element is kept and the lengths after it are replaced.
  const types = plan[plan.length - 1] as unknown[];
  const mobile = types[1] as unknown[];
  types[1] = [mobile[0], lengths];
  return copy as unknown as MetadataJson;
}

describe('numberLengths', () => {
  it.each<[string, number[]]>([
    ['SY', [9]],
    ['IQ', [10]],
    ['SD', [9]],
    ['LB', [7, 8]],
  ])('gives the mobile lengths of %s from the metadata', (code, lengths) => {
    expect(numberLengths(code)).toEqual(lengths);
  });

  it('has mobile lengths for every served country', () => {
    const report = jest.fn();
    const lengths = createNumberLengths({ report });
    COUNTRIES.forEach(({ code }) => expect(lengths(code).length).toBeGreaterThan(0));
    expect(report).not.toHaveBeenCalled();
  });

  it('gives the lengths in ascending order whatever order the metadata lists them in', () => {
    const lengths = createNumberLengths({ metadata: withLebaneseLengths([8, 7]) });
    expect(lengths('LB')).toEqual([7, 8]);
  });

  // The pushed 99 must not show up in the next answer, so callers can change their list freely.
  it('gives a new list on every call', () => {
    const first = numberLengths('LB');
    first.push(99);
    expect(numberLengths('LB')).toEqual([7, 8]);
  });

  // This metadata carries no mobile lengths. Four calls for two countries give four empty lists
  // but two reports, in the order in which the countries were first asked for.
  it('reports a country without mobile lengths once, while giving an empty list on every call', () => {
    const report = jest.fn();
    const lengths = createNumberLengths({ metadata: minMetadata, report });
    expect([lengths('SY'), lengths('SY'), lengths('IQ'), lengths('SY')]).toEqual([[], [], [], []]);
    expect(report.mock.calls.map(([error]: [Error]) => error.message)).toEqual([
      missingLengthsMessage('SY'),
      missingLengthsMessage('IQ'),
    ]);
  });

  it('words the report after the numbering-plan library', () => {
    expect(missingLengthsMessage('SD')).toBe(
      'libphonenumber-js gave no mobile number lengths for SD, so the app is not checking the length of a number there.',
    );
  });

  it('gives an empty list, reported once, for a code the metadata does not know', () => {
    const report = jest.fn();
    const lengths = createNumberLengths({ report });
    expect(lengths('XX')).toEqual([]);
    expect(lengths('XX')).toEqual([]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  // The report is a side matter: its error is swallowed, and the caller still gets its empty list.
  it('does not fail when the report itself fails', () => {
    const lengths = createNumberLengths({
      metadata: minMetadata,
      report: () => {
        throw new Error('The crash client is broken.');
      },
    });
    expect(lengths('LB')).toEqual([]);
  });

  // No `report` is given, so the default one is under test. The spy sits on the shared
  // `crashReports`, which is why it is taken off even when an expectation fails.
  it("sends its report through crash reporting's crash", () => {
    const crash = jest.spyOn(crashReports, 'crash');
    try {
      const lengths = createNumberLengths({ metadata: minMetadata });
      lengths('SY');
      lengths('SY');
      expect(crash).toHaveBeenCalledTimes(1);
      expect(crash.mock.calls[0][0]).toEqual(new Error(missingLengthsMessage('SY')));
    } finally {
      crash.mockRestore();
    }
  });

  // Syria's report comes before `start` and is lost, and the second call does not send it again.
  // Iraq's, made afterwards, is the one that the host captures.
  it('counts a country as reported even when crash reporting was not on yet', () => {
    const host = createMemoryCrashHost();
    const reports = createCrashReports(host);
    const lengths = createNumberLengths({ metadata: minMetadata, report: (error) => reports.crash(error) });
    lengths('SY');
    expect(reports.start()).toBe(true);
    lengths('SY');
    lengths('IQ');
    expect(host.captured).toEqual([new Error(missingLengthsMessage('IQ'))]);
  });
});
