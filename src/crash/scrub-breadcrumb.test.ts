/*
 * Checks the two paths a breadcrumb can take. Console ones are dropped unless their level is a
 * kept one, and then lose their data; all others keep their fields, with message and data
 * scrubbed.
 */
import { FILTERED } from './filtered';
import { scrubBreadcrumb } from './scrub-breadcrumb';

describe('scrubBreadcrumb', () => {
  it.each(['log', 'info', 'debug', undefined])('drops a console breadcrumb at level %s', (level) => {
    expect(scrubBreadcrumb({ category: 'console', level, message: 'hello', data: { arguments: ['x'] } })).toBeNull();
  });

  it.each(['warning', 'error', 'fatal'])(
    'keeps a console breadcrumb at level %s with its message scrubbed and without its data',
    (level) => {
      const scrubbed = scrubBreadcrumb({
        category: 'console',
        level,
        message: 'sent to +963 944 123 456',
        data: { arguments: ['+963 944 123 456'], logger: 'console' },
        timestamp: 12,
      });
      expect(scrubbed).toEqual({ category: 'console', level, message: `sent to ${FILTERED}`, timestamp: 12 });
      // `toEqual` treats a key holding undefined as absent, so this line is what proves that the
      // key itself is gone.
      expect(scrubbed).not.toHaveProperty('data');
    },
  );

  it('keeps any other breadcrumb whole, with its message and data scrubbed', () => {
    const scrubbed = scrubBreadcrumb({
      category: 'fetch',
      type: 'http',
      level: 'info',
      message: 'Bearer abc',
      data: { url: 'https://api.velkaro.com/tickets?token=abc', method: 'POST', status_code: 401, body: '{"a":1}' },
    });
    // Three rules meet in the data: the address loses its query value but keeps the parameter
    // name, `body` is filtered for its key, and the number 401 passes.
    expect(scrubbed).toEqual({
      category: 'fetch',
      type: 'http',
      level: 'info',
      message: `Bearer ${FILTERED}`,
      data: { url: `https://api.velkaro.com/tickets?token=${FILTERED}`, method: 'POST', status_code: 401, body: FILTERED },
    });
  });

  it('adds no message or data to a breadcrumb that had none', () => {
    expect(scrubBreadcrumb({ category: 'navigation', level: 'info' })).toEqual({ category: 'navigation', level: 'info' });
  });
});
