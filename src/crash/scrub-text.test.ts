/*
 * Pins down what text scrubbing removes and, just as much, what it must leave readable. Most
 * groups pair a table of inputs and their exact filtered output with a table of near misses that
 * must come back unchanged. The length cut is tested through scrubText, which bounds its input
 * first; the long runs go straight to scrubWholeText, since the cut would shorten them.
 */
import { CUT, FILTERED } from './filtered';
import { SCRUB_TEXT_LIMIT, scrubText, scrubWholeText } from './scrub-text';

describe('scrubText', () => {
  // Bearer output is normalized: any casing becomes "Bearer" and the spaces after it shrink to
  // one. The "(" before 0944 stays because a phone match starts at a "+" or a digit. Twenty-four
  // digits alone miss the identifier rule, which also wants a letter.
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

  // "2024-01-15" has the shape of a phone number but 8 digits, one short of the 9 needed.
  // "abc123def456ghi789jkl01" has 23 characters where an identifier needs 24, and "abcdefghij" has
  // 10 before the colon where a push token needs 11.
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
    // A value runs to white space, a quote, a comma or a semicolon, so those marks stay in the
    // output while "+", "/" and "=" go with the value. Letters that follow a key word belong to
    // it, which is how "credentials" matches.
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

    // A value of at most 15 letters, or of 1 to 8 digits, counts as ordinary and stays, so log
    // prose remains readable.
    it.each([
      ['an ordinary word', 'token expired, signing in again'],
      ['an ordinary word after a colon', 'password: required'],
      ['a short number', 'token 3 of 5; secret: 1234'],
      ['a key word that starts a longer word', 'tokens expire'],
      ['prose after a longer key word', 'Authorization: Basic, see the secretary'],
    ])('leaves %s alone', (_case, input) => {
      expect(scrubText(input)).toBe(input);
    });

    describe('an authorization scheme, which is not the value', () => {
      // The scheme word stays and what follows it goes, even "YWxhZGRpbg", whose ten letters would
      // pass as an ordinary word after a plain key word. A Digest parameter list collapses into
      // one marker.
      it.each([
        ['a short Basic credential', 'Authorization: Basic dXNlcjpw', `Authorization: Basic ${FILTERED}`],
        ['a Basic credential that reads as a word', 'authorization: basic YWxhZGRpbg rejected', `authorization: basic ${FILTERED} rejected`],
        ['a Basic credential in JSON', '{"Authorization":"Basic dXNlcg=="}', `{"Authorization":"Basic ${FILTERED}"}`],
        [
          'a Digest parameter list',
          'Authorization: Digest username="rami", realm="api", nonce="dcd9", response="6629fa", nc=00000001 retried',
          `Authorization: Digest ${FILTERED} retried`,
        ],
        ['a Digest credential of one word', 'Proxy-Authorization: Digest abc123', `Proxy-Authorization: Digest ${FILTERED}`],
      ])('filters %s', (_case, input, expected) => {
        expect(scrubText(input)).toBe(expected);
      });

      it('leaves a scheme word alone after a key word that is not about authorization', () => {
        expect(scrubText('tokens basic setup')).toBe('tokens basic setup');
      });
    });
  });

  describe('percent-encoded sequences inside links', () => {
    // Escapes hide the shape a rule looks for: "%2D" breaks the identifier into pieces under 24
    // characters. The decoded form is what gets matched and returned.
    it.each([
      ['an international number in a query', 'open https://wa.me/?t=%2B963%20944%20123%20456 now', `open https://wa.me/?t=${FILTERED} now`],
      ['a local number in a path', 'GET /customers/0944%20123%20456/calls', `GET /customers/${FILTERED}/calls`],
      ['a number encoded twice', 'shared https://wa.me/?t=%252B963%2520944%2520123%2520456', `shared https://wa.me/?t=${FILTERED}`],
      ['a long identifier split by escapes', 'see /t?id=5f3c9a1e%2D7b2d%2D4c6a%2D8e0f%2D1b3d', `see /t?id=${FILTERED}`],
    ])('filters %s', (_case, input, expected) => {
      expect(scrubText(input)).toBe(expected);
    });

    // When no rule changes the decoded text, the run returns as written. "100%25" has no "/", "?",
    // "=" or "&" and is not decoded; "%E0%A4" is not valid UTF-8, so decoding leaves it.
    it.each([
      ['a link without a secret keeps its escapes', 'see https://velkaro.com/search?q=%D8%A8%D8%B7%D8%A7%D8%B1%D9%8A%D8%A9&n=12'],
      ['escapes outside a link', 'progress 100%25 done'],
      ['a malformed escape', 'https://x.io/p?q=%E0%A4%A'],
    ])('leaves %s alone', (_case, input) => {
      expect(scrubText(input)).toBe(input);
    });

    // Each pass strips one layer: "%25252B" becomes "%252B", "%2B", then "+", within the bound of
    // four. The second input would still change on a fifth pass, so its whole run, host included,
    // is replaced.
    it.each([
      ['encoded three times', 'shared https://wa.me/?t=%25252B963%252520944%252520123%252520456', `shared https://wa.me/?t=${FILTERED}`],
      ['encoded over and over, filtered whole', `shared https://wa.me/?t=%${'25'.repeat(5000)}2B963`, `shared ${FILTERED}`],
    ])('reads a link %s', (_case, input, expected) => {
      expect(scrubText(input)).toBe(expected);
    });
  });

  describe('a query that writes its spaces as "+"', () => {
    // The phone rule accepts "0944+123+456" only once "+" is read as a space. That also blanks the
    // "+" decoded from "%2B", so the span is widened by one to cover it.
    it.each([
      ['an encoded international number', 'GET https://x.io/s?phone=%2B963+944+123+456&lang=ar', `GET https://x.io/s?phone=${FILTERED}&lang=ar`],
      ['a local number in a form body', 'search q=0944+123+456 failed', `search q=${FILTERED} failed`],
      ['a number spaced by both "+" and "%20"', 'open /s?t=%2B963+944%20123+456', `open /s?t=${FILTERED}`],
    ])('filters %s', (_case, input, expected) => {
      expect(scrubText(input)).toBe(expected);
    });

    it('keeps a "+" that hides no number as written', () => {
      expect(scrubText('see /calc?x=1+1&y=20+22')).toBe('see /calc?x=1+1&y=20+22');
    });
  });

  describe('a text longer than the limit', () => {
    const prose = (length: number) => 'lorem ipsum '.repeat(Math.ceil(length / 12)).slice(0, length);

    it('is read whole up to the limit', () => {
      const text = prose(SCRUB_TEXT_LIMIT);
      expect(scrubText(text)).toBe(text);
    });

    it('is cut past the limit, scrubbed and marked', () => {
      const text = `token=ab12cd34ef56 ${prose(SCRUB_TEXT_LIMIT)} +963 944 123 456`;
      const scrubbed = scrubText(text);
      expect(scrubbed.startsWith(`token=${FILTERED} lorem`)).toBe(true);
      expect(scrubbed.endsWith(CUT)).toBe(true);
      expect(scrubbed.length).toBeLessThanOrEqual(SCRUB_TEXT_LIMIT + CUT.length);
      expect(scrubbed).not.toContain('944');
    });

    it.each([
      ['a phone number', '+963 944 123 456', '123'],
      ['a value after a key word', 'password=hunter22', 'hunt'],
      ['a long identifier', '5f3c9a1e7b2d4c6a8e0f1b3d', '7b2d'],
    ])('keeps no head of %s the cut runs through', (_case, secret, cutInside) => {
      // Puts the limit two characters into `cutInside`. For the phone number `at` is 9 + 2 = 11,
      // so a plain cut would keep "+963 944 12"; the slice checked below is "4 12".
      const at = secret.indexOf(cutInside) + 2;
      const scrubbed = scrubText(`${prose(SCRUB_TEXT_LIMIT - at)}${secret} and after`);
      expect(scrubbed.endsWith(CUT)).toBe(true);
      expect(scrubbed).not.toContain(secret.slice(at - 4, at));
    });

    it('does not split a character written as two units', () => {
      // The "x" makes each pair start at an odd index, so the limit and the furthest step back,
      // both even, fall between two halves. encodeURIComponent throws on a lone half.
      const scrubbed = scrubText(`x${'😀'.repeat(SCRUB_TEXT_LIMIT)}`);
      expect(scrubbed.endsWith(CUT)).toBe(true);
      expect(() => encodeURIComponent(scrubbed)).not.toThrow();
    });

    it('is marked once when scrubbed again', () => {
      // The first pass outgrows the limit, as each 9-character item becomes 17, so the second pass
      // cuts again and the first marker goes with the tail.
      const twice = scrubText(scrubText('token=x1 '.repeat(SCRUB_TEXT_LIMIT / 4)));
      expect(twice.split(CUT)).toHaveLength(2);
      expect(twice.endsWith(CUT)).toBe(true);
    });
  });

  describe('a long run, read whole', () => {
    const long = (piece: string) => piece.repeat(Math.ceil(100_000 / piece.length)).slice(0, 100_000);
    // A rule that rescanned from each opening would do quadratic work on these. The digits row
    // repeats 9 characters and its 100,000th is a "0", so the match reaches the very end.
    it.each([
      ['base64url', long('Zm9vYmFy-_Q1'), FILTERED],
      ['hex', long('0f3a9c'), FILTERED],
      ['digits and spaces', long('0944 123 '), FILTERED],
      ['word characters without digits', long('abc_DEF-'), long('abc_DEF-')],
      ['repeated key words', long('authtoken'), long('authtoken')],
      ['repeated push-token heads', long('abcdefghijk:'), long('abcdefghijk:')],
      ['repeated token openings', long('eyJ'), long('eyJ')],
      ['a key=value chain', long('k=v&'), long('k=v&')],
      ['a percent-encoded link', `/s?q=${long('%41')}`, `/s?q=${long('%41')}`],
    ])('of %s is scrubbed like a short one', (_shape, input, expected) => {
      expect(scrubWholeText(input)).toBe(expected);
    });
  });
});
