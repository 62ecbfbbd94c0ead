/** Generated bilingual catalogue products for the catalogue's benchmarks. */
import type { Product } from '../src/backend';

/**
 * `category` serves both as a product's `categoryId` and as the id in `generatedCategories`, so
 * the two stay matched only while both read it from here.
 */
const KINDS = [
  { type: 'LITHIUM_BATTERY', en: 'Lithium battery', ar: 'بطارية ليثيوم', category: 1 },
  { type: 'ACID_BATTERY', en: 'Gel battery', ar: 'بطارية جل', category: 2 },
  { type: 'INVERTER', en: 'Hybrid inverter', ar: 'انفرتر هجين', category: 3 },
  { type: 'SOLAR_HEATING_PUMP', en: 'Solar heat pump', ar: 'مضخة تسخين شمسية', category: 4 },
];
const VOLTS = ['12', '24', '48', '51.2'];

/**
 * Each field follows from the index alone, with nothing random, so two runs measure the same
 * products and a shorter list is the start of a longer one.
 */
export function generatedProducts(count: number): Product[] {
  return Array.from({ length: count }, (_, index) => {
    const kind = KINDS[index % KINDS.length];
    const volts = VOLTS[index % VOLTS.length];
    // Eight capacities from 50 to 225 in steps of 25: index 9 gives 9 % 8 = 1, hence "75".
    const ampHours = String(50 + (index % 8) * 25);
    // Indexes 0, 3, 6 and so on get an Arabic name, so one list mixes both scripts; the
    // descriptions, features and attributes are filled in both languages regardless.
    const arabic = index % 3 === 0;
    return {
      id: index + 1,
      slug: `product-${index + 1}`,
      name: arabic ? `${kind.ar} فيلكارو ${index + 1}` : `Velkaro ${kind.en} ${volts}V ${ampHours}Ah ${index + 1}`,
      categoryId: kind.category,
      categoryName: kind.en,
      productType: kind.type,
      description: `${kind.en} for homes and shops, model ${index + 1}.`,
      descriptionAr: `${kind.ar} للمنازل والمحلات، طراز ${index + 1}.`,
      features: ['6000 cycles', 'Built-in battery management', 'Wall mounted'],
      featuresAr: ['٦٠٠٠ دورة', 'نظام إدارة بطارية مدمج', 'تثبيت على الجدار'],
      attributes: { voltage_v: volts, capacity_ah: ampHours, phase: index % 2 === 0 ? 'single' : 'three' },
      attributesAr: { voltage_v: volts, capacity_ah: ampHours, phase: index % 2 === 0 ? 'أحادي' : 'ثلاثي' },
      photos: [`https://cdn.velkaro.example/products/${index + 1}.jpg`],
      catalogUrl: index % 5 === 0 ? `https://cdn.velkaro.example/products/${index + 1}.pdf` : null,
      position: index % 50,
    };
  });
}

export const generatedCategories = () =>
  KINDS.map((kind) => ({ id: kind.category, name: kind.en, nameAr: kind.ar, productType: kind.type, position: kind.category }));
