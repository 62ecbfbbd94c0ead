/*
 * Builds products and categories from complete defaults that a test overrides field by field, and
 * offers two fixed lists made with them. The tests of the catalogue page rely on the ids, order
 * and values of these lists, so a change here moves what they expect.
 */
import type { Category, Product } from './catalog-types';

// A small bilingual catalogue for the feature's tests.

export function product(over: Partial<Product> = {}): Product {
  // `over` is spread last, so a given field wins. The merge is shallow: passing `attributes`
  // replaces the whole map instead of adding to it.
  return {
    id: 1,
    slug: 'lfp-48',
    name: 'LFP 48V 100Ah',
    categoryId: 10,
    categoryName: 'Lithium batteries',
    productType: 'LITHIUM_BATTERY',
    description: 'Wall battery',
    descriptionAr: 'بطارية جدارية',
    features: ['6000 cycles'],
    featuresAr: ['٦٠٠٠ دورة'],
    attributes: { voltage_v: '48', capacity_ah: '100' },
    attributesAr: { voltage_v: '٤٨', capacity_ah: '١٠٠' },
    photos: ['https://cdn.example/lfp-48.jpg'],
    catalogUrl: 'https://cdn.example/lfp-48.pdf',
    position: 1,
    ...over,
  };
}

export function category(over: Partial<Category> = {}): Category {
  return { id: 10, name: 'Lithium batteries', nameAr: 'بطاريات ليثيوم', productType: 'LITHIUM_BATTERY', position: 1, ...over };
}

export const CATEGORIES: Category[] = [
  category(),
  category({ id: 20, name: 'Inverters', nameAr: 'انفرترات', productType: 'INVERTER', position: 2 }),
  category({ id: 30, name: 'Heat pumps', nameAr: 'مضخات حرارية', productType: 'SOLAR_HEATING_PUMP', position: 3 }),
];

/**
 * Products 1 and 3 share 48 V across two types, so a voltage filter alone keeps a battery and an
 * inverter, while 2 has 51.2 V. Products 1 and 2 share category 10, which gives the grid a full
 * pair; 3 and 4 each stand alone in theirs.
 */
export const PRODUCTS: Product[] = [
  product(),
  product({
    id: 2,
    slug: 'lfp-51',
    name: 'LFP 51.2V 200Ah',
    attributes: { voltage_v: '51.2', capacity_ah: '200', capacity_kwh: '10.24' },
    attributesAr: { voltage_v: '٥١٫٢', capacity_ah: '٢٠٠', capacity_kwh: '١٠٫٢٤' },
    position: 2,
  }),
  product({
    id: 3,
    slug: 'hybrid-5',
    name: 'Hybrid 5 kW',
    categoryId: 20,
    categoryName: 'Inverters',
    productType: 'INVERTER',
    description: 'Hybrid inverter',
    descriptionAr: 'انفرتر هجين',
    features: ['MPPT charger'],
    featuresAr: ['شاحن MPPT'],
    attributes: { power_kw: '5', voltage_v: '48', phase: 'single' },
    attributesAr: { power_kw: '٥', voltage_v: '٤٨', phase: 'أحادي' },
    photos: [],
    catalogUrl: null,
  }),
  product({
    id: 4,
    slug: 'heat-pump',
    name: 'مضخة حرارية 200L',
    categoryId: 30,
    categoryName: 'Heat pumps',
    productType: 'SOLAR_HEATING_PUMP',
    description: '',
    descriptionAr: 'مضخة تسخين',
    features: [],
    featuresAr: ['وضع ليلي'],
    attributes: { tank: '200 L' },
    attributesAr: { tank: '٢٠٠ لتر' },
    photos: ['https://cdn.example/pump.jpg', 'https://cdn.example/pump-2.jpg'],
    catalogUrl: null,
  }),
];

/** A translation function that names the key it was asked for. */
export const keyNamed = (key: string): string => `[${key}]`;
