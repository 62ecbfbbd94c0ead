import { readCategories, readProducts } from '../backend';
import type { LanguageCode } from '../language';
import type { CatalogCache } from './catalog-types';

/**
 * Replaces the cached products, then the categories, from the back end. Failures are raised:
 * a failed product read changes nothing, a failed category read keeps the new products.
 */
export async function reconcile(cache: CatalogCache, language: LanguageCode): Promise<void> {
  cache.replaceProducts(await readProducts(language));
  cache.replaceCategories(await readCategories(language));
}
