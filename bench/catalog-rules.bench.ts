/**
 * The catalogue's search, filters and arrangement over 5 000 generated bilingual products, as
 * they run on every keystroke, against a plain Array.filter over the same products.
 */
import { arrange } from '../src/catalog/arrange';
import { NO_FILTERS } from '../src/catalog/filters';
import type { CatalogFilters } from '../src/catalog/filters';
import { inVelkarosOrder } from '../src/catalog/velkaros-order';
import { generatedCategories, generatedProducts } from './catalog-fixture';
import { medianMs, ms, reportGoal } from './kit';

const PRODUCTS = inVelkarosOrder(generatedProducts(5000));
const CATEGORIES = generatedCategories();
const GOAL_MS = 4;

// Typed one key at a time, first in English then in Arabic, with a type and a voltage chosen.
const TYPED = [...'velkaro 48v', ...'بطارية'].map((_, index, keys) => keys.slice(0, index + 1).join(''));
const KEYSTROKES = [...TYPED.slice(0, 11), ...TYPED.slice(11).map((text) => text.slice(11))];
const FILTERED: CatalogFilters = { ...NO_FILTERS, productType: 'LITHIUM_BATTERY', attributes: { voltage_v: '48' } };

async function main() {
  let sink = 0;
  const perKeystroke = async (body: (search: string) => number) =>
    (await medianMs(() => {
      for (const search of KEYSTROKES) sink += body(search);
    }, 15)) / KEYSTROKES.length;

  const searchOnly = await perKeystroke((search) => arrange(PRODUCTS, CATEGORIES, 'en', { ...NO_FILTERS, search }, 'Other').length);
  const withFilters = await perKeystroke(
    (search) => arrange(PRODUCTS, CATEGORIES, 'ar', { ...FILTERED, search }, 'Other').length,
  );
  const baseline = await perKeystroke((search) => PRODUCTS.filter((product) => product.name.includes(search)).length);

  process.stdout.write(`search and arrangement: ${ms(searchOnly)} per keystroke\n`);
  process.stdout.write(`search, type, voltage and arrangement: ${ms(withFilters)} per keystroke\n`);
  process.stdout.write(`plain Array.filter on the name: ${ms(baseline)} per keystroke (${sink > 0 ? 'checked' : 'empty'})\n`);
  const worst = Math.max(searchOnly, withFilters);
  reportGoal({
    name: 'catalogue keystroke (5 000 products)',
    figure: ms(worst),
    baseline: `Array.filter ${ms(baseline)}`,
    ratio: worst / baseline,
    target: `at most ${GOAL_MS} ms`,
  });
}

void main();
