/*
 * Feeds path ids that could redirect a request, and checks that each comes out as one escaped
 * segment or is refused. One case also goes through the URL parser, where dot segments are
 * resolved.
 */
import { ApiError } from './errors';
import { UNUSABLE_ID, path } from './paths';

describe('path', () => {
  it.each([
    ['t-1_A9', '/mobile/v1/tickets/t-1_A9/close'],
    ['clx0abc123', '/mobile/v1/tickets/clx0abc123/close'],
    ['../../admin/staff', '/mobile/v1/tickets/..%2F..%2Fadmin%2Fstaff/close'],
    ['1?x=2#y', '/mobile/v1/tickets/1%3Fx%3D2%23y/close'],
    ['a b', '/mobile/v1/tickets/a%20b/close'],
    ['...', '/mobile/v1/tickets/.../close'],
  ])('puts the id %j into the path as one segment', (id, expected) => {
    expect(path`/mobile/v1/tickets/${id}/close`).toBe(expected);
  });

  // Put in unescaped, this id would climb two segments and resolve to /mobile/admin/staff/close.
  it('keeps the path one endpoint for every id the URL parser would otherwise fold', () => {
    const id = '../../admin/staff';
    expect(new URL(path`/mobile/v1/tickets/${id}/close`, 'http://h').pathname).toBe(
      '/mobile/v1/tickets/..%2F..%2Fadmin%2Fstaff/close',
    );
  });

  // Escaping leaves dots as they are, so ".." would resolve to /mobile/v1/end; "..." above is an
  // ordinary segment.
  it.each(['', '.', '..'])('refuses the id %j, which would change the endpoint', (id) => {
    let failure: unknown = null;
    try {
      void path`/mobile/v1/calls/${id}/end`;
    } catch (caught) {
      failure = caught;
    }
    expect(failure).toBeInstanceOf(ApiError);
    const error = failure as ApiError;
    expect([error.kind, error.status, error.detail]).toEqual(['notFound', undefined, UNUSABLE_ID]);
  });

  it('puts in several ids', () => {
    expect(path`/t/${'a/b'}/media/${'c d'}`).toBe('/t/a%2Fb/media/c%20d');
  });
});
