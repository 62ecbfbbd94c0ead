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
});
