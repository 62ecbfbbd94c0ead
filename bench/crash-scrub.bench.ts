/**
 * The crash scrubber's text rules over long texts of the shapes that make patterns backtrack,
 * read whole (without the cut that bounds a field), against a plain String.replace over the same
 * text; and the same shapes at a tenth of the length, to show that the time grows with the text.
 */
import { scrubEvent } from '../src/crash/scrub-event';
import { scrubText, scrubWholeText } from '../src/crash/scrub-text';
import { medianMs, ms, reportGoal } from './kit';

const LONG = 100_000;
const SHORT = 10_000;
const GOAL_MS = 20;
const GOAL_GROWTH = 12;
const RUNS = 15;

/** A seeded run of `length` characters drawn from `alphabet`. */
function drawn(alphabet: string, length: number, seed = 7): string {
  let state = seed;
  let text = '';
  for (let index = 0; index < length; index += 1) {
    state = (state * 1103515245 + 12345) % 2147483648;
    text += alphabet[Math.floor(state / 65536) % alphabet.length];
  }
  return text;
}

const repeated = (piece: string, length: number) => piece.repeat(Math.ceil(length / piece.length)).slice(0, length);

const WORD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const SHAPES: [string, (length: number) => string][] = [
  ['base64url', (length) => drawn(`${WORD}0123456789-_`, length)],
  ['hex', (length) => drawn('0123456789abcdef', length)],
  ['digits and spaces', (length) => drawn('0123456789 ', length)],
  ['word characters', (length) => drawn(`${WORD}_`, length)],
  ['key=value chain', (length) => repeated('token=a1&password=b2&secret=c3&', length)],
  ['repeated key words', (length) => repeated('authtokencredential', length)],
  ['push-token near-matches', (length) => repeated('abcdefghijk:ABCDEFGHIJKLMNOPQRSTUVWXYZabc ', length)],
  ['token openings', (length) => repeated('eyJ', length)],
  ['percent-encoded link', (length) => `/s?q=${repeated('%2B963%20944+', length - 5)}`],
  ['prose with secrets', (length) => repeated('call +963 944 123 456, Authorization: Basic dXNlcjpw; ', length)],
];

async function main() {
  let sink = 0;
  const rows: { shape: string; long: number; short: number; baseline: number }[] = [];
  for (const [shape, make] of SHAPES) {
    const long = make(LONG);
    const short = make(SHORT);
    const longMs = await medianMs(() => {
      sink += scrubWholeText(long).length;
    }, RUNS);
    // Ten short texts to one long one, so that both are timed over the same number of characters.
    const shortMs =
      (await medianMs(() => {
        for (let copy = 0; copy < LONG / SHORT; copy += 1) sink += scrubWholeText(short).length;
      }, RUNS)) /
      (LONG / SHORT);
    const baseline = await medianMs(() => {
      sink += long.replace(/\d+/g, '#').length;
    }, RUNS);
    rows.push({ shape, long: longMs, short: shortMs, baseline });
    process.stdout.write(
      `${shape}: ${ms(longMs)} for 100 000 characters, ${ms(shortMs)} for 10 000 (×${(longMs / shortMs).toFixed(1)}), String.replace ${ms(baseline)}\n`,
    );
  }

  const message = repeated('request failed for +963 944 123 456 with token=a1b2c3 ', 50_000);
  const event = await medianMs(() => {
    sink += (scrubEvent({ message, exception: { values: [{ value: message }] } }).message ?? '').length;
  });
  const base64url = SHAPES[0][1](LONG);
  const cut = await medianMs(() => {
    sink += scrubText(base64url).length;
  });
  process.stdout.write(`an event with a 50 000-character message and error: ${ms(event)}\n`);
  process.stdout.write(`scrubText of 100 000 characters (cut first): ${ms(cut)} (${sink > 0 ? 'checked' : 'empty'})\n`);

  const slowest = rows.reduce((worst, row) => (row.long > worst.long ? row : worst));
  reportGoal({
    name: `crash scrubbing, slowest 100 000-character text (${slowest.shape})`,
    figure: ms(slowest.long),
    baseline: `String.replace ${ms(slowest.baseline)}`,
    ratio: slowest.long / slowest.baseline,
    target: `at most ${GOAL_MS} ms`,
  });
  const steepest = rows.reduce((worst, row) => (row.long / row.short > worst.long / worst.short ? row : worst));
  reportGoal({
    name: `crash scrubbing growth, 10 000 to 100 000 characters (${steepest.shape})`,
    figure: ms(steepest.long),
    baseline: `10 000 characters ${ms(steepest.short)}`,
    ratio: steepest.long / steepest.short,
    target: `at most ${GOAL_GROWTH}×`,
  });
}

void main();
