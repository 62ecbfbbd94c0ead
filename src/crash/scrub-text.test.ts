import { FILTERED } from './filtered';
import { scrubText } from './scrub-text';

describe('scrubText', () => {
  it.each([
    ['a bearer credential in any case', 'Authorization: bearer abc.DEF-123', `Authorization: Bearer ${FILTERED}`],
    ['a bearer credential ends at a comma', 'BEARER   tok3n,next', `Bearer ${FILTERED},next`],
    ['a bearer credential ends at a quote', '{"h":"Bearer xyz"}', `{"h":"Bearer ${FILTERED}"}`],
    ['a bearer credential ends at a semicolon', 'Bearer q;w', `Bearer ${FILTERED};w`],
    ['a JSON web token', 'jwt eyJhbGciOi.eyJzdWIi.c2ln-_ done', `jwt ${FILTERED} done`],
    ['a JSON web token without signature', 'eyJhbGci.eyJzdWIi.', FILTERED],
    ['a push-token pair of letters', `abcdefghijk:${'A'.repeat(30)}`, FILTERED],
    ['a long identifier of letters and digits', 'ticket 5f3c9a1e7b2d4c6a8e0f1b3d missing', `ticket ${FILTERED} missing`],
    ['a long identifier with hyphens and underscores', 'key ab_cd-ef12_gh34-ij56_kl78', `key ${FILTERED}`],
    ['a phone number with spaces', 'call +963 944 123 456 now', `call ${FILTERED} now`],
    ['a phone number with hyphens', 'number 0944-123-456', `number ${FILTERED}`],
    ['a phone number with parentheses and dots', 'at (0944) 123.456', `at (${FILTERED}`],
    ['twenty-four digits alone, caught as a phone number', '123456789012345678901234', FILTERED],
  ])('filters %s', (_case, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });

  it.each([
    ['a date', 'due 2024-01-15 at noon'],
    ['eight digits', 'code 1234 5678'],
    ['a run of 24 letters without digits', 'abcdefghijklmnopqrstuvwxyz'],
    ['a mixed run shorter than 24', 'abc123def456ghi789jkl01'],
    ['a short push-token-like pair', 'abcdefghij:ABCDEFGHIJ'],
    ['plain prose', 'The other phone ended it.'],
  ])('leaves %s alone', (_case, input) => {
    expect(scrubText(input)).toBe(input);
  });

  it('filters every match, not just the first', () => {
    expect(scrubText('+963944123456 or +964770123456')).toBe(`${FILTERED} or ${FILTERED}`);
  });

  describe('a value written after a credential key word', () => {
    it.each([
      ['a call relay credential in base64', 'relay refused credential: q2Yx+/7NWb0Jc1Dd3kP9Rw==, retrying', `relay refused credential: ${FILTERED}, retrying`],
      ['a password after "="', 'login password=hunter2; retry', `login password=${FILTERED}; retry`],
      ['a token after a space', 'token 9f+8e/7d6c5b== rejected', `token ${FILTERED} rejected`],
      ['a secret in JSON', '{"secret":"s3cr3t/x+y"}', `{"secret":"${FILTERED}"}`],
      ['a key word inside a longer key', 'turnCredential=YWJjZGVm+Zw==', `turnCredential=${FILTERED}`],
      ['a key word with the rest of its word', 'credentials: c2VjcmV0+dHVybg== access_token=ab12', `credentials: ${FILTERED} access_token=${FILTERED}`],
      ['a long letters-only value', 'credential: QWxhZGRpbnNlc2FtZW9wZW4', `credential: ${FILTERED}`],
    ])('filters %s', (_case, input, expected) => {
      expect(scrubText(input)).toBe(expected);
    });

    it.each([
      ['an ordinary word', 'token expired, signing in again'],
      ['an ordinary word after a colon', 'password: required'],
      ['a short number', 'token 3 of 5; secret: 1234'],
      ['a key word that starts a longer word', 'tokens expire'],
      ['prose after a longer key word', 'Authorization: Basic, see the secretary'],
    ])('leaves %s alone', (_case, input) => {
      expect(scrubText(input)).toBe(input);
    });
  });

  describe('percent-encoded sequences inside links', () => {
    it.each([
      ['an international number in a query', 'open https://wa.me/?t=%2B963%20944%20123%20456 now', `open https://wa.me/?t=${FILTERED} now`],
      ['a local number in a path', 'GET /customers/0944%20123%20456/calls', `GET /customers/${FILTERED}/calls`],
      ['a number encoded twice', 'shared https://wa.me/?t=%252B963%2520944%2520123%2520456', `shared https://wa.me/?t=${FILTERED}`],
      ['a long identifier split by escapes', 'see /t?id=5f3c9a1e%2D7b2d%2D4c6a%2D8e0f%2D1b3d', `see /t?id=${FILTERED}`],
    ])('filters %s', (_case, input, expected) => {
      expect(scrubText(input)).toBe(expected);
    });

    it.each([
      ['a link without a secret keeps its escapes', 'see https://velkaro.com/search?q=%D8%A8%D8%B7%D8%A7%D8%B1%D9%8A%D8%A9&n=12'],
      ['escapes outside a link', 'progress 100%25 done'],
      ['a malformed escape', 'https://x.io/p?q=%E0%A4%A'],
    ])('leaves %s alone', (_case, input) => {
      expect(scrubText(input)).toBe(input);
    });
  });
});
