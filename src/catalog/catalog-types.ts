import type { Category, Product } from '../backend';

export type { Category, Product };

/** How the catalogue lays out its products. */
export type CatalogView = 'list' | 'grid';

/** The catalogue's store of both lists, each handed out in Velkaro's order. */
export type CatalogCache = {
  products(): Product[];
  categories(): Category[];
  /** Both lists in one read: what the catalogue's first frame shows. */
  lists(): { products: Product[]; categories: Category[] };
  /** Afterwards the products are exactly the given list; a failure keeps the old ones whole. */
  replaceProducts(products: readonly Product[]): void;
  /** Afterwards the categories are exactly the given list; a failure keeps the old ones whole. */
  replaceCategories(categories: readonly Category[]): void;
};

/** The catalogue provider's access to the phone. */
export type CatalogHost = {
  cache: CatalogCache;
  /** Calls back each time the app becomes active; gives the unsubscribe. */
  onForeground(callback: () => void): () => void;
  readView(): CatalogView | null;
  writeView(view: CatalogView): void;
  /** A background refresh that failed for a reason other than the back end (a broken cache). */
  reportFailure(error: unknown): void;
};

/** What `useCatalog` gives. */
export type CatalogContext = {
  products: Product[];
  categories: Category[];
  /** True while a refresh runs. */
  reading: boolean;
  refresh(): Promise<void>;
  view: CatalogView;
  setView(view: CatalogView): void;
};
