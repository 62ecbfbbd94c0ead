// The languages' entry for tests: the Arabic catalogue, to look a shown text up by its key.
export { default as ar } from './catalogues/ar';
