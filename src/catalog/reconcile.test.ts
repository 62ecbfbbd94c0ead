/** @jest-environment node */
import { json, useReaderServer } from '../backend/testing';
import { openNodeSqlDatabase } from '../storage/testing';
import { category, product } from './catalog.test-support';
import { reconcile } from './reconcile';
import { createSqlCatalogCache } from './sql-catalog-cache';

// The back end's form of a product and a category.
const served = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `Product ${id}`, categoryId: 1, order: id, ...over });
const servedCategory = (id: number) => ({ id, name: `Category ${id}`, nameAr: `فئة ${id}`, order: id });

describe('reconcile', () => {
  const net = useReaderServer();
  // The cache starts with product 90 and category 80, ids that no answer below uses, so a test can
  // tell kept rows from replaced ones.
  const fresh = () => {
    const cache = createSqlCatalogCache(() => openNodeSqlDatabase());
    cache.replaceProducts([product({ id: 90 })]);
    cache.replaceCategories([category({ id: 80 })]);
    return cache;
  };

  it('replaces the products, then the categories, read in the language', async () => {
    // Four products are served and two remain: 3 is not visible in the menu, and the override
    // gives the fourth the fractional id 12.5. Product 2 is served before 1, yet the cache gives
    // them back as 1, 2.
    net.server.route('GET', '/products', json([served(2), served(1), served(3, { menuVisible: false }), served(4, { id: 12.5 })]));
    net.server.route('GET', '/categories', json([servedCategory(1)]));
    const cache = fresh();
    await reconcile(cache, 'ar');
    expect(cache.products().map((p) => p.id)).toEqual([1, 2]);
    expect(cache.categories().map((c) => c.nameAr)).toEqual(['فئة 1']);
    // The requests the server saw prove both the order, products first, and the language sent with
    // each read.
    expect(net.server.seen.map((r) => `${r.target} ${r.headers['accept-language']}`)).toEqual(['/products ar', '/categories ar']);
  });

  // An object that wraps the list counts as an empty list and not as a failure, so product 90 goes
  // and the run carries on to the categories.
  it('empties the products for an answer that is not a list, and still replaces the categories', async () => {
    net.server.route('GET', '/products', json({ data: [served(1)] }));
    net.server.route('GET', '/categories', json([servedCategory(5)]));
    const cache = fresh();
    await reconcile(cache, 'en');
    expect(cache.products()).toEqual([]);
    expect(cache.categories().map((c) => c.id)).toEqual([5]);
  });

  // Both halves use one cache. The first failure stops the run before the categories, so they need
  // no route yet; the second run then replaces 90 with 1 and fails only afterwards, which leaves
  // category 80 in place.
  it('changes nothing when the products fail, and keeps the new products when the categories fail', async () => {
    net.server.route('GET', '/products', { status: 503 });
    const cache = fresh();
    await expect(reconcile(cache, 'en')).rejects.toMatchObject({ kind: 'server', status: 503 });
    expect(cache.products().map((p) => p.id)).toEqual([90]);

    net.server.route('GET', '/products', json([served(1)]));
    net.server.route('GET', '/categories', { status: 500 });
    await expect(reconcile(cache, 'en')).rejects.toMatchObject({ kind: 'server' });
    expect(cache.products().map((p) => p.id)).toEqual([1]);
    expect(cache.categories().map((c) => c.id)).toEqual([80]);
  });

  it('raises a list with one id twice and keeps the old products whole', async () => {
    net.server.route('GET', '/products', json([served(1), served(1)]));
    const cache = fresh();
    // better-sqlite3 makes its errors with the first loaded copy's constructor, which in a jest
    // worker may belong to an earlier test file, so the error is matched by its code and message.
    const outcome = await reconcile(cache, 'en').then(
      (value) => ({ resolved: value }),
      (reason: unknown) => ({ rejected: reason }),
    );
    // A run that wrongly succeeds would give an object with `resolved` here, so the mismatch shows
    // what happened.
    expect(outcome).toEqual({
      rejected: expect.objectContaining({
        code: expect.stringMatching(/^SQLITE_CONSTRAINT/),
        message: expect.stringMatching(/UNIQUE/),
      }),
    });
    // The error comes while the new rows are written, so product 90 survives only if removing the
    // old rows and adding the new ones are undone together.
    expect(cache.products().map((p) => p.id)).toEqual([90]);
  });
});
