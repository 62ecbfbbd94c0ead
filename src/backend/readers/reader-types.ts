/** The clean records that the checked readers hand to the features. */

/** A message in both languages; each side null when the back end gave none. */
export type AvailabilityMessage = {
  ar: string | null;
  en: string | null;
};

export type Availability = {
  status: 'AVAILABLE' | 'MAINTENANCE';
  message: AvailabilityMessage | null;
};

export type InstallLinks = {
  /** The downloadable package's page. */
  direct: string;
  /** The store page. */
  store: string;
};

export type AppConfig = {
  minimumSupportedVersion: string;
  latestVersion: string;
  install: InstallLinks;
  /** The availability of the customer conversation. */
  conversation: Availability;
  /** The availability of the whole app. */
  app: Availability;
  callsEnabled: boolean;
};

/** A published installation project. */
export type Project = {
  id: number;
  slug: string;
  title: string;
  titleAr: string;
  description: string;
  descriptionAr: string;
  photo: string | null;
  publishedAt: string;
  updatedAt: string;
};

/** A published project's long text in both languages. */
export type ProjectBody = {
  id: number;
  content: string;
  contentAr: string;
  updatedAt: string;
};

/** The coverage that the serial number's own date gives. */
export type SerialDate = {
  expiryYear: number;
  covered: boolean;
};

export type WarrantyRecord = {
  serialNumber: string;
  productName: string | null;
  productYears: number | null;
  startYear: number | null;
  endYear: number | null;
  serialDate: SerialDate | null;
  documentUrl: string | null;
};

/**
 * A product's specifications as display texts by key, in the order they arrived; the canonical
 * keys ("voltage_v", "capacity_ah", "capacity_kwh", "power_kw") hold unit-free numbers.
 */
export type SpecMap = { [key: string]: string };

export type Product = {
  id: number;
  slug: string;
  name: string;
  categoryId: number;
  categoryName: string | null;
  productType: string;
  description: string;
  descriptionAr: string;
  features: string[];
  featuresAr: string[];
  attributes: SpecMap;
  attributesAr: SpecMap;
  photos: string[];
  catalogUrl: string | null;
  position: number;
};

export type Category = {
  id: number;
  name: string;
  nameAr: string;
  productType: string;
  position: number;
};
