/*
 * Puts the catalog screen, unwrapped, at the tab group's index route.
 */
import { CatalogScreen } from '../../catalog';

export default CatalogScreen;
