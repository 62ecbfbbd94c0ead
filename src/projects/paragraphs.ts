// A project's long text arrives as HTML; the app shows it only as plain paragraphs, never as markup.

const SCRIPT_OR_STYLE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const LINE_BREAK = /<br\s*\/?\s*>/gi;
const BLOCK_TAG = /<\/?(?:p|div|li|ul|ol|h[1-6]|blockquote|section|article|tr|table)(?=[\s/>])[^>]*>/gi;
const ANY_TAG = /<[^>]*>/g;
const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([a-zA-Z]+));/g;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  laquo: '\u00AB',
  raquo: '\u00BB',
};

const LAST_CODE_POINT = 0x10ffff;

function codePoint(digits: string, radix: number): number {
  // Very long runs of digits overflow to Infinity, which is out of range like any too-large code.
  return parseInt(digits, radix);
}

/** Decodes character references in one pass, so a decoded "&" starts no second reference. */
function decodeReferences(text: string): string {
  return text.replace(REFERENCE, (whole, hex: string | undefined, decimal: string | undefined, name: string | undefined) => {
    if (name !== undefined) return NAMED[name.toLowerCase()] ?? whole;
    const code = hex !== undefined ? codePoint(hex, 16) : codePoint(decimal ?? '', 10);
    return code >= 1 && code <= LAST_CODE_POINT ? String.fromCodePoint(code) : whole;
  });
}

/** The plain paragraphs of an HTML text, in order, without tags, scripts or empty lines. */
export function paragraphsOf(html: string): string[] {
  const text = html
    .replace(SCRIPT_OR_STYLE, ' ')
    .replace(LINE_BREAK, '\n')
    .replace(BLOCK_TAG, '\n')
    .replace(ANY_TAG, '');
  return text
    .split(/\r\n|\r|\n/)
    .map((piece) => decodeReferences(piece).replace(/\s+/g, ' ').trim())
    .filter((piece) => piece !== '');
}
