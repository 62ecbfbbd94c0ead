/*
 * Wraps the catalogue in the app's shared page frame, holding no state.
 */
import { Screen } from '../design';
import { Catalog } from './catalog';

/** The catalogue tab's page. */
export function CatalogScreen() {
  return (
    <Screen testID="catalog-screen" bleed>
      <Catalog />
    </Screen>
  );
}
