import type { SpecMap } from '../backend';
import type { SqlValue } from '../storage';
import { isRecord } from '../lifecycle';
import type { Category, Product } from './catalog-types';

/** The stored columns of a product, in the order of the table and its insert statement. */
export const PRODUCT_COLUMNS = [
  'id',
  'slug',
  'name',
  'categoryId',
  'categoryName',
  'productType',
  'description',
  'descriptionAr',
  'features',
  'featuresAr',
  'attributes',
  'attributesAr',
  'photos',
  'position',
  'catalogUrl',
] as const;

export const CATEGORY_COLUMNS = ['id', 'name', 'nameAr', 'productType', 'position'] as const;

export type ProductRow = {
  id: number;
  slug: string;
  name: string;
  categoryId: number;
  categoryName: string | null;
  productType: string;
  description: string;
  descriptionAr: string;
  features: string;
  featuresAr: string;
  attributes: string;
  attributesAr: string;
  photos: string;
  position: number;
  /** Absent from rows read before the column was added. */
  catalogUrl?: string | null;
};

export type CategoryRow = Category;

export function productValues(product: Product): SqlValue[] {
  return [
    product.id,
    product.slug,
    product.name,
    product.categoryId,
    product.categoryName,
    product.productType,
    product.description,
    product.descriptionAr,
    JSON.stringify(product.features),
    JSON.stringify(product.featuresAr),
    JSON.stringify(product.attributes),
    JSON.stringify(product.attributesAr),
    JSON.stringify(product.photos),
    product.position,
    product.catalogUrl,
  ];
}

export const categoryValues = (category: Category): SqlValue[] => [
  category.id,
  category.name,
  category.nameAr,
  category.productType,
  category.position,
];

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

// The app writes these columns itself: only the shape of the whole value is checked on the way
// back, so that the first frame does not walk every list.

/** A JSON list; anything else reads as the empty list. */
function textList(text: string): string[] {
  const value = parsed(text);
  return Array.isArray(value) ? (value as string[]) : [];
}

/** A JSON object; anything else reads as the empty map. */
function specMap(text: string): SpecMap {
  const value = parsed(text);
  return isRecord(value) ? (value as SpecMap) : {};
}

export function productOfRow(row: ProductRow): Product {
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    categoryId: row.categoryId,
    categoryName: row.categoryName ?? null,
    productType: row.productType,
    description: row.description,
    descriptionAr: row.descriptionAr,
    features: textList(row.features),
    featuresAr: textList(row.featuresAr),
    attributes: specMap(row.attributes),
    attributesAr: specMap(row.attributesAr),
    photos: textList(row.photos),
    position: row.position,
    catalogUrl: row.catalogUrl ?? null,
  };
}

export const categoryOfRow = (row: CategoryRow): Category => ({
  id: row.id,
  name: row.name,
  nameAr: row.nameAr,
  productType: row.productType,
  position: row.position,
});
