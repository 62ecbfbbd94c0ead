import { ApiError } from '../errors';
import { request } from '../request';
import { API_BASE_URL } from '../settings';
import { warrantyFileAddress } from './addresses';
import { isFilledText, isRecord, trimmedOrNull } from './fields';
import type { Fields } from './fields';
import type { SerialDate, WarrantyRecord } from './reader-types';
import { probeWarrantyDocument } from './warranty-document-probe';

export const WARRANTY_PATH = '/warranties/serial/';

export const UNRECOGNISED_WARRANTY = 'The Warranty lookup answered with a shape the app does not recognise.';

/** A warranty answer that carries what every warranty screen needs: the serial number. */
type WarrantyAnswer = Fields & { readonly serialNumber: string };

const isWarrantyAnswer = (answer: unknown): answer is WarrantyAnswer =>
  isRecord(answer) && isFilledText(answer.serialNumber);

/** A whole number of 0 or more, else null. */
function wholeOrNull(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) return null;
  return value + 0; // reads -0 as 0
}

function productNameOf(value: unknown): string | null {
  const name = trimmedOrNull(value);
  return name === null || name.toLowerCase() === 'n/a' ? null : name;
}

/** The coverage by the serial's own date: only a 1 January expiry with a yes-or-no answer. */
function serialDateOf(answer: Fields): SerialDate | null {
  if (answer.warrantyCheck !== 'SERIAL_DATE') return null;
  const { expiresOn, covered } = answer;
  if (typeof expiresOn !== 'string' || typeof covered !== 'boolean') return null;
  const match = /^([0-9]{4})-01-01$/.exec(expiresOn);
  if (match === null) return null;
  return { expiryYear: Number(match[1]), covered };
}

/**
 * Lone surrogates have no UTF-8 form, and encodeURIComponent throws on them; they are sent as
 * U+FFFD, as a text encoder would.
 */
function wellFormed(text: string): string {
  let out = '';
  for (let at = 0; at < text.length; at += 1) {
    const unit = text.charCodeAt(at);
    const high = unit >= 0xd800 && unit <= 0xdbff;
    const next = at + 1 < text.length ? text.charCodeAt(at + 1) : 0;
    if (high && next >= 0xdc00 && next <= 0xdfff) {
      out += text[at] + text[at + 1];
      at += 1;
    } else {
      out += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[at];
    }
  }
  return out;
}

/** The lookup's path: the serial as a URI component. */
export function warrantyPath(serial: string): string {
  return WARRANTY_PATH + encodeURIComponent(wellFormed(serial));
}

/**
 * The warranty record from the back end's answer. `servedDocument` is the document address when
 * the probe found the document served, else null.
 */
export function warrantyRecordOf(answer: unknown, servedDocument: string | null): WarrantyRecord {
  if (!isWarrantyAnswer(answer)) throw new ApiError('server', { detail: UNRECOGNISED_WARRANTY });
  return {
    serialNumber: answer.serialNumber,
    productName: productNameOf(answer.productName),
    productYears: wholeOrNull(answer.productWarranty),
    startYear: wholeOrNull(answer.startYear),
    endYear: wholeOrNull(answer.endYear),
    serialDate: serialDateOf(answer),
    documentUrl: servedDocument ?? warrantyFileAddress(answer.productWarrantyFileUrl),
  };
}

/**
 * Looks a serial number up, with neither token nor language, while a HEAD probe asks at the same
 * time whether the back end serves the unit's warranty document.
 */
export async function lookUpWarranty(serial: string): Promise<WarrantyRecord> {
  const path = warrantyPath(serial);
  const documentAddress = `${API_BASE_URL}${path}/document`;
  const unneeded = new AbortController();
  const probe = probeWarrantyDocument(documentAddress, unneeded.signal);

  let answer: unknown;
  try {
    answer = await request({ path });
  } catch (failure) {
    unneeded.abort();
    throw failure;
  }
  if (!isWarrantyAnswer(answer)) {
    unneeded.abort();
    throw new ApiError('server', { detail: UNRECOGNISED_WARRANTY });
  }
  const served = await probe;
  return warrantyRecordOf(answer, served ? documentAddress : null);
}
