/*
 * Checks which query values are written and in what order, and compares the encoding of single
 * texts with both fixed results and the platform's URLSearchParams.
 */
import { formEncode, queryString } from './query';

describe('queryString', () => {
  // Only null and undefined count as absent, so 0 and "" must stay. The "+" of 1e+21 is escaped,
  // or it would be read back as a space.
  it.each([
    ['no query', undefined, ''],
    ['an empty query', {}, ''],
    ['only absent values', { afterSeq: undefined, cursor: null }, ''],
    ['an absent afterSeq and a limit', { afterSeq: undefined, limit: 200 }, '?limit=200'],
    ['afterSeq 0 before the limit', { afterSeq: 0, limit: 200 }, '?afterSeq=0&limit=200'],
    ['an empty text, which is a value', { cursor: '' }, '?cursor='],
    ['numbers in their shortest form', { a: 1.5, b: 1e21, c: -0.25 }, '?a=1.5&b=1e%2B21&c=-0.25'],
    ['the given order', { z: 1, a: 2, m: 3 }, '?z=1&a=2&m=3'],
  ])('gives %s', (_, query, expected) => {
    expect(queryString(query)).toBe(expected);
  });
});

describe('formEncode', () => {
  // encodeURIComponent throws on a lone surrogate, hence the replacement by U+FFFD, whose bytes
  // are EF BF BD.
  it.each([
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['*-._', '*-._'],
    ["!'()~", '%21%27%28%29%7E'],
    ['x&y=z', 'x%26y%3Dz'],
    ['سلام', '%D8%B3%D9%84%D8%A7%D9%85'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
    ['\uDC00', '%EF%BF%BD'],
  ])('encodes %j as %s, like the URL standard', (text, expected) => {
    expect(formEncode(text)).toBe(expected);
    // The platform's own form serialiser agrees.
    expect(new URLSearchParams([['k', text]]).toString()).toBe(`k=${expected}`);
  });
});
