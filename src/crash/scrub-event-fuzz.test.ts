/**
 * Seeded fuzzing of the crash scrubbing from an attacker's side: events of arbitrary shape with
 * one secret placed anywhere a crash report may carry it; after `scrubEvent` it must be gone.
 */
import * as fc from 'fast-check';

import { scrubEvent, type CrashEvent } from './scrub-event';

/** A secret as written into a report, and the texts that must not be found afterwards. */
type Secret = { written: string; tells: string[]; phoneDigits?: string };

/**
 * Applies to each kind of secret separately, so the eight kinds make 16,000 events in a full pass.
 */
const RUNS = 2000;
/**
 * A fixed seed makes fast-check draw the same events each time, so a failure can be repeated.
 */
const SEED = 20270101;

const wordChars = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'), minLength: min, maxLength: max });

/**
 * Turns ordinary base64 into the alphabet of token segments: "+" becomes "-", "/" becomes "_", and
 * the "=" padding goes.
 */
const base64url = (bytes: Uint8Array) =>
  Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

const jwt: fc.Arbitrary<Secret> = fc
  .tuple(
    fc.record({ alg: fc.constantFrom('HS256', 'RS256', 'ES256'), typ: fc.constantFrom('JWT', 'at+jwt') }),
    fc.record({ sub: fc.string({ maxLength: 20 }), iat: fc.nat(), role: fc.constantFrom('customer', 'staff') }),
    fc.uint8Array({ minLength: 0, maxLength: 64 }),
  )
  .map(([header, payload, signature]) => {
    const body = base64url(Buffer.from(JSON.stringify(payload)));
    // Only the payload counts as a tell, so a header or signature left behind does not fail the
    // test. The signature may be empty, in which case the token ends with a dot.
    return { written: `${base64url(Buffer.from(JSON.stringify(header)))}.${body}.${base64url(signature)}`, tells: [body] };
  });

/**
 * Varies the case of the scheme word and the gap after it. Only the token is a tell, because the
 * word itself may stay in the report.
 */
const bearer: fc.Arbitrary<Secret> = fc
  .tuple(fc.constantFrom('Bearer', 'bearer', 'BEARER'), fc.constantFrom(' ', '  ', '\t'), fc.stringMatching(/^[A-Za-z0-9._~+/-]{12,64}=*$/))
  .map(([word, gap, token]) => ({ written: `${word}${gap}${token}`, tells: [token] }));

const pushToken: fc.Arbitrary<Secret> = fc
  .tuple(wordChars(11, 22), wordChars(24, 150))
  .map(([instance, registration]) => {
    // The fixed prefix and 24 to 150 characters make 30 to 156 in all. The part before the colon
    // is written but is not looked for afterwards.
    const token = `APA91b${registration}`;
    return { written: `${instance}:${token}`, tells: [token] };
  });

const longId: fc.Arbitrary<Secret> = fc
  .tuple(wordChars(22, 40), fc.constantFrom(...'abcdefXYZ'), fc.constantFrom(...'0123456789'))
  .map(([run, letter, digit]) => {
    // A letter in front and a digit at the end guarantee that the id mixes both, whatever the run
    // between them holds; the shortest is 1 + 22 + 1 = 24 characters.
    const id = `${letter}${run}${digit}`;
    return { written: id, tells: [id] };
  });

/**
 * Digits are drawn as text rather than as a number, so leading zeros are kept and the length is
 * exact.
 */
const digits = (count: number) => fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: count, maxLength: count });
const grouping = fc.constantFrom(' ', '-', '.', '');

const localPhone: fc.Arbitrary<Secret> = fc
  .tuple(digits(2), digits(3), digits(3), grouping, fc.boolean())
  .map(([operator, middle, last, gap, bracketed]) => {
    const lead = `09${operator}`;
    // With "-" as the gap, the parts 0911, 222 and 333 are written as "0911-222-333" or,
    // bracketed, as "(0911) 222-333"; both have the same ten `phoneDigits`.
    const written = bracketed ? `(${lead}) ${middle}${gap}${last}` : `${lead}${gap}${middle}${gap}${last}`;
    return { written, tells: [written], phoneDigits: `${lead}${middle}${last}` };
  });

const internationalPhone = fc
  .tuple(fc.constantFrom('963', '964', '249', '961'), digits(3), digits(3), digits(3), grouping)
  .map(([country, a, b, c, gap]) => ({ text: `+${country}${gap === '' ? ' ' : gap}${a}${gap}${b}${gap}${c}`, digits: `${country}${a}${b}${c}` }));

const plainInternationalPhone: fc.Arbitrary<Secret> = internationalPhone.map(({ text, digits: all }) => ({
  written: text,
  tells: [text],
  phoneDigits: all,
}));

/** A call relay's credential, or another secret named by its key word, written into a free text. */
const keyedCredential: fc.Arbitrary<Secret> = fc
  .tuple(
    fc.constantFrom('credential', 'Credential', 'password', 'secret', 'token', 'turnCredential'),
    fc.constantFrom(': ', ':', '=', ' = ', '":"', "': '", ' '),
    fc.uint8Array({ minLength: 12, maxLength: 48 }),
  )
  .map(([word, separator, bytes]) => {
    // 12 to 48 bytes give 16 to 64 characters of standard base64, so values can hold "+", "/" and
    // trailing "=", and a rule that stops at one of these would leave a tail behind.
    const value = Buffer.from(bytes).toString('base64');
    return { written: `${word}${separator}${value}`, tells: [value] };
  });

/** An international number percent-encoded in a link's query. */
const encodedPhoneLink: fc.Arbitrary<Secret> = fc
  .tuple(
    fc.constantFrom('https://wa.me/', 'https://api.whatsapp.com/send', 'tel-link:/call', '/share'),
    fc.constantFrom('t', 'text', 'phone', 'to', 'q'),
    internationalPhone,
    fc.option(fc.constantFrom('&lang=ar', '&src=app', '#top'), { nil: undefined }),
  )
  .map(([base, parameter, phone, tail]) => {
    const written = `${base}?${parameter}=${encodeURIComponent(phone.text)}${tail ?? ''}`;
    // The tell is the encoded form, where "+" is "%2B" and a space is "%20"; `phoneDigits` also
    // catches the number if it survives in some other spelling.
    return { written, tells: [encodeURIComponent(phone.text)], phoneDigits: phone.digits };
  });

const SECRETS: [string, fc.Arbitrary<Secret>][] = [
  ['a JSON web token', jwt],
  ['a bearer token', bearer],
  ['a push token', pushToken],
  ['a long opaque id', longId],
  ['a local phone number', localPhone],
  ['an international phone number', plainInternationalPhone],
  ['a credential after its key word', keyedCredential],
  ['an international number percent-encoded in a link', encodedPhoneLink],
];

/** Free text around a secret, joined to it by a gap a writer would leave. */
const gap = fc.constantFrom(' ', '\n', '\t', ', ', '; ', ' (', ') ', '"', "'", ': ', ' - ', ' [', '] ');
const freeText = fc.string({ maxLength: 30 });
/**
 * The two gaps are drawn independently, so quotes and brackets around the secret need not match,
 * but some separator stands on both sides of it.
 */
const around = (secret: string) =>
  fc.tuple(freeText, gap, gap, freeText).map(([before, open, close, after]) => `${before}${open}${secret}${close}${after}`);

/**
 * None of these contains a sensitive key word, so the secret under them has to be caught by its
 * text or its depth. "url" is included because a text there takes the address path instead.
 */
const INNOCENT_KEYS = ['detail', 'info', 'where', 'reason', 'state', 'args', 'value', 'step', 'url'];
/**
 * Each contains a sensitive key word, so whatever lies beneath must be filtered whole.
 */
const SENSITIVE_KEYS = ['authorization', 'accessToken', 'turnCredential', 'password', 'phoneNumber', 'messageText', 'customerName'];

/** A value of JSON shape that holds no secret. */
const filler: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3 });

/** `inner` placed under a path of keys in a record that also holds other values. */
function nestedUnder(keys: fc.Arbitrary<string>, inner: unknown): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.array(keys, { minLength: 1, maxLength: 9 }), fc.dictionary(fc.string({ maxLength: 8 }), filler, { maxKeys: 3 }), fc.boolean())
    .map(([path, others, inList]) => {
      // In the list case the secret follows a plain number, which makes the scrubber walk past an
      // ordinary item to reach it.
      let value: unknown = inList ? [1, inner] : inner;
      // Wrapping starts from the last key, so the first one ends up outermost: path `[a, b]` gives
      // `{ a: { b: inner } }`. Paths of up to nine keys reach beyond the depth limit of 6.
      for (const key of [...path].reverse()) value = { [key]: value };
      // The placed path is spread last, so a random key of the same name cannot overwrite the
      // secret.
      return { ...others, ...(value as Record<string, unknown>) };
    });
}

type Placement = (text: string) => fc.Arbitrary<Record<string, unknown>>;

const innocentKey = fc.constantFrom(...INNOCENT_KEYS);
/**
 * Each entry turns the finished text into the event fields that carry it. The console breadcrumb
 * has level "error" because a lower level would be dropped whole, leaving its message scrubbing
 * untested.
 */
const PLACES: Placement[] = [
  (text) => fc.constant({ message: text }),
  (text) => fc.constant({ exception: { values: [{ type: 'Error' }, { type: 'ApiError', value: text }] } }),
  (text) =>
    fc.constantFrom('navigation', 'http', 'ui.click', 'console').map((category) => ({
      breadcrumbs: [{ category, level: 'error', message: text }],
    })),
  (text) => nestedUnder(innocentKey, text).map((data) => ({ breadcrumbs: [{ category: 'http', data }] })),
  (text) => nestedUnder(innocentKey, text).map((extra) => ({ extra })),
  (text) =>
    fc
      .tuple(fc.constantFrom(...SENSITIVE_KEYS), nestedUnder(innocentKey, text))
      .map(([key, inner]) => ({ extra: { attempt: 2, [key]: inner } })),
  (text) => fc.constant({ request: { headers: { 'x-trace': text, Accept: 'application/json' } } }),
  (text) => fc.constant({ request: { url: `https://api.velkaro.com/support?about=${text}` } }),
  (text) => fc.constant({ request: { url: 'https://api.velkaro.com/x', data: { note: text }, cookies: text, query_string: text } }),
];

/** An event of arbitrary shape, with no secret of its own. */
const baseEvent = fc.record(
  {
    event_id: fc.uuid(),
    level: fc.constantFrom('error', 'warning', 'fatal'),
    message: freeText,
    exception: fc.record({ values: fc.array(fc.record({ type: fc.string({ maxLength: 10 }), value: freeText }), { maxLength: 2 }) }),
    breadcrumbs: fc.array(
      fc.record(
        { category: fc.constantFrom('console', 'navigation', 'http'), level: fc.constantFrom('log', 'error'), message: freeText },
        { requiredKeys: [] },
      ),
      { maxLength: 3 },
    ),
    extra: fc.dictionary(fc.string({ maxLength: 8 }), filler, { maxKeys: 3 }),
    user: fc.record({ id: fc.string({ maxLength: 6 }) }),
    tags: fc.dictionary(fc.constantFrom('role', 'call.cause'), fc.constantFrom('staff', 'customer', 'FAILED')),
  },
  { requiredKeys: [] },
);

/** The event with the placed fields merged in; placed lists and records are added to, not replaced. */
function merged(base: Record<string, unknown>, placed: Record<string, unknown>): CrashEvent {
  // A shallow copy is enough, since the merge below builds new lists and records instead of
  // changing those of `base`.
  const event: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(placed)) {
    const present = event[key];
    // Placed breadcrumbs go after the random ones, so the scrubber has to get through the whole
    // list.
    if (Array.isArray(present) && Array.isArray(value)) event[key] = [...present, ...value];
    else if (key === 'exception' && present !== undefined) {
      // `exception` is a record around a list, so its inner lists are joined; a plain spread would
      // lose the random errors.
      const values = [...((present as { values?: unknown[] }).values ?? []), ...(value as { values: unknown[] }).values];
      event[key] = { values };
    } else if (key === 'extra' && present !== undefined) event[key] = { ...(present as object), ...(value as object) };
    else event[key] = value;
  }
  // Fields without a rule of their own, such as `message`, replace the random value. Placed fields
  // win on every path, so the secret is in the event that gets scrubbed.
  return event as CrashEvent;
}

/** Valid percent escapes decoded, so that an encoded secret counts as found too. */
function decoded(text: string): string {
  // A run of neighbouring escapes is decoded as one piece, because one character beyond ASCII
  // takes several of them. A run that is not valid UTF-8 makes `decodeURIComponent` throw and
  // stays as written, without stopping the others.
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (escapes) => {
    try {
      return decodeURIComponent(escapes);
    } catch {
      return escapes;
    }
  });
}

function survivingTells(secret: Secret, scrubbed: CrashEvent): string[] {
  const seen = JSON.stringify(scrubbed);
  // The scrubbed event is searched as JSON, so the tell is escaped the same way, and `slice`
  // removes the quotes that `JSON.stringify` puts around it.
  const found = secret.tells.filter((tell) => seen.includes(JSON.stringify(tell).slice(1, -1)));
  if (secret.phoneDigits !== undefined) {
    // Two rounds of decoding also uncover a doubly encoded number: "%2520" becomes "%20" and then
    // a space. Removing the separators, including line breaks and tabs that JSON writes as `\n`
    // and `\t`, lets a regrouped number still match its plain digits.
    const digitsSeen = decoded(decoded(seen)).replace(/[\s().+-]|\\[nt]/g, '');
    if (digitsSeen.includes(secret.phoneDigits)) found.push(secret.phoneDigits);
  }
  return found;
}

/**
 * `chain` is needed because the text and its place are built from the secret already drawn. That
 * secret travels beside the event, so the property knows what to look for.
 */
const eventWith = (secret: fc.Arbitrary<Secret>) =>
  secret.chain((placed) =>
    fc
      .tuple(baseEvent, around(placed.written).chain((text) => fc.oneof(...PLACES.map((place) => place(text)))))
      .map(([base, fields]) => ({ secret: placed, event: merged(base, fields) })),
  );

describe('scrubEvent under seeded fuzzing', () => {
  it.each(SECRETS)('never lets %s through', (_kind, secret) => {
    fc.assert(
      fc.property(eventWith(secret), ({ secret: placed, event }) => {
        // Comparing with an empty list, not a boolean, makes a failure show which texts survived.
        expect(survivingTells(placed, scrubEvent(event))).toEqual([]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});
