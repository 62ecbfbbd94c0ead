/*
 * Picks the texts to show for a language, Arabic or otherwise, from records that carry both,
 * filling blanks in a product's texts from the other language and leaving the records unchanged.
 */
import type { LanguageCode } from '../language';
import type { Category, Product } from './catalog-types';

/** One line of a product's technical data in the chosen language. */
export type ProductSpec = { key: string; value: string };

export type LocalisedProduct = { description: string; features: string[]; specs: ProductSpec[] };

const filled = (lines: readonly string[]) => lines.filter((line) => line.trim() !== '');

/** A product's texts in the language, each falling back to the other language's. */
export function localiseProduct(product: Product, language: LanguageCode): LocalisedProduct {
  const arabic = language === 'ar';
  const description = arabic ? product.descriptionAr : product.description;
  const otherDescription = arabic ? product.description : product.descriptionAr;
  const features = filled(arabic ? product.featuresAr : product.features);
  const preferred = arabic ? product.attributesAr : product.attributes;
  const other = arabic ? product.attributes : product.attributesAr;

  const specs: ProductSpec[] = [];
  const seen = new Set<string>();
  // The preferred language's keys come first, then those only the other one has; a shared key is
  // skipped the second time.
  for (const key of [...Object.keys(preferred), ...Object.keys(other)]) {
    if (seen.has(key)) continue;
    seen.add(key);
    const mine = preferred[key] ?? '';
    // A blank counts as missing: " " here and "12 V" in the other language give "12 V", while a
    // key blank in both is left out.
    const value = (mine.trim() !== '' ? mine : (other[key] ?? '')).trim();
    if (value !== '') specs.push({ key, value });
  }

  return {
    description: description.trim() !== '' ? description : otherDescription,
    features: features.length > 0 ? features : filled(arabic ? product.features : product.featuresAr),
    specs,
  };
}

/**
 * The fallback runs one way: a blank name is returned as it is, even when an Arabic one exists.
 */
export function localiseCategory(category: Category, language: LanguageCode): string {
  return language === 'ar' && category.nameAr.trim() !== '' ? category.nameAr : category.name;
}
