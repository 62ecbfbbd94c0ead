import { request } from '../request';
import type { LanguageCode } from '../types';
import { linkOrPathAddress, mediaAddress } from './addresses';
import { isRecord, trimmedOrNull, trimmedText } from './fields';
import { numberLike } from './number-like';
import type { Category, Product } from './reader-types';
import { agreeOnCanonical, specsOf } from './specs';

export const PRODUCTS_PATH = '/products';
export const CATEGORIES_PATH = '/categories';

/** The place of an entry that gives no usable `order`. */
export const DEFAULT_POSITION = 100;

const positionOf = (order: unknown): number => numberLike(order) ?? DEFAULT_POSITION;

/**
 * A record's id: number-like and a safe integer. The catalogue cache keys its rows by an
 * INTEGER id, so one fractional or oversized id would make the whole replacement fail.
 */
function idOf(value: unknown): number | null {
  const id = numberLike(value);
  return id !== null && Number.isSafeInteger(id) ? id : null;
}

/** The list's texts, trimmed, without empty texts and other items. */
function textsOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(trimmedText).filter((text) => text !== '');
}

/** Each photo item's `file.url`, made absolute; items without one are left out. */
function photosOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((item) => (isRecord(item) && isRecord(item.file) ? trimmedText(item.file.url) : ''))
    .filter((url) => url !== '')
    .map(mediaAddress);
}

/** One product entry, or null when the catalogue cannot use it. */
export function productOf(entry: unknown): Product | null {
  if (!isRecord(entry) || entry.menuVisible === false) return null;
  const id = idOf(entry.id);
  const categoryId = numberLike(entry.categoryId);
  const name = trimmedText(entry.name);
  if (id === null || categoryId === null || name === '') return null;
  const attributes = specsOf(entry.attributes);
  const attributesAr = specsOf(entry.attributesAr);
  agreeOnCanonical(attributes, attributesAr);
  return {
    id,
    slug: trimmedText(entry.slug),
    name,
    categoryId,
    categoryName: isRecord(entry.category) ? trimmedOrNull(entry.category.name) : null,
    productType: trimmedText(entry.productType),
    description: trimmedText(entry.description),
    descriptionAr: trimmedText(entry.descriptionAr),
    features: textsOf(entry.features),
    featuresAr: textsOf(entry.featuresAr),
    attributes,
    attributesAr,
    photos: photosOf(entry.photos),
    catalogUrl: linkOrPathAddress(entry.catalogUrl),
    position: positionOf(entry.order),
  };
}

/** One category entry, or null when it has no usable id or name. */
export function categoryOf(entry: unknown): Category | null {
  if (!isRecord(entry)) return null;
  const id = idOf(entry.id);
  const name = trimmedText(entry.name);
  if (id === null || name === '') return null;
  const nameAr = trimmedText(entry.nameAr);
  return {
    id,
    name,
    nameAr: nameAr !== '' ? nameAr : name,
    productType: trimmedText(entry.productType),
    position: positionOf(entry.order),
  };
}

/** The usable products of the answer, in its order; an answer that is not a list gives none. */
export function productsOf(answer: unknown): Product[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(productOf).filter((product): product is Product => product !== null);
}

/** The usable categories of the answer, in its order; an answer that is not a list gives none. */
export function categoriesOf(answer: unknown): Category[] {
  if (!Array.isArray(answer)) return [];
  return answer.map(categoryOf).filter((category): category is Category => category !== null);
}

export async function readProducts(language?: LanguageCode): Promise<Product[]> {
  return productsOf(await request({ path: PRODUCTS_PATH, language }));
}

export async function readCategories(language?: LanguageCode): Promise<Category[]> {
  return categoriesOf(await request({ path: CATEGORIES_PATH, language }));
}
