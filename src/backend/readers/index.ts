export { readAppConfig, appConfigOf, availabilityOf, installLinkOf, APP_CONFIG_PATH, UNRECOGNISED_APP_CONFIG } from './app-config';
export { readProjects, readProjectBody, projectsOf, projectOf, projectBodyOf, PROJECTS_PATH } from './projects';
export {
  lookUpWarranty,
  warrantyRecordOf,
  warrantyPath,
  WARRANTY_PATH,
  UNRECOGNISED_WARRANTY,
} from './warranty';
export { probeWarrantyDocument } from './warranty-document-probe';
export {
  readProducts,
  readCategories,
  productsOf,
  productOf,
  categoriesOf,
  categoryOf,
  PRODUCTS_PATH,
  CATEGORIES_PATH,
  DEFAULT_POSITION,
} from './catalogue';
export { specsOf, agreeOnCanonical, CANONICAL_KEYS } from './specs';
export { numberLike } from './number-like';
export { filledTextOrNull, isRecord } from './fields';
export type {
  AppConfig,
  Availability,
  AvailabilityMessage,
  InstallLinks,
  Project,
  ProjectBody,
  WarrantyRecord,
  SerialDate,
  Product,
  Category,
  SpecMap,
} from './reader-types';
