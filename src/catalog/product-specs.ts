/** The technical keys that have a translated label. */
export const KNOWN_SPEC_KEYS = [
  'voltage_v',
  'capacity_ah',
  'capacity_kwh',
  'power_kw',
  'phase',
  'voltage',
  'capacity_wh',
  'power_rating',
  'input_voltage',
  'output_voltage',
  'efficiency',
  'mppt',
  'protection',
  'cell_type',
  'cycle_life',
  'bms_features',
  'warranty_period',
  'operating_temperature',
  'dimensions',
  'weight',
] as const;

/** The product-type codes that have a translated label. */
export const PRODUCT_TYPES = ['LITHIUM_BATTERY', 'ACID_BATTERY', 'INVERTER', 'SOLAR_HEATING_PUMP'] as const;

/** The technical keys of a product's summary, in order. */
export const SUMMARY_KEYS = ['voltage_v', 'capacity_ah', 'capacity_kwh', 'power_kw', 'phase'] as const;

/** The unit of each summary key; every other key has none. */
export const SPEC_UNITS: Readonly<Record<string, string>> = {
  voltage_v: 'V',
  capacity_ah: 'Ah',
  capacity_kwh: 'kWh',
  power_kw: 'kW',
  phase: '',
};

/** The most chips a summary holds. */
export const SUMMARY_LIMIT = 3;

/** The technical keys the filter sheet may offer, in order. */
export const FILTERABLE_KEYS = ['voltage_v', 'capacity_kwh', 'power_kw', 'phase'] as const;

/** The unit of a technical key, "" for none. */
export const unitOf = (key: string): string => (Object.prototype.hasOwnProperty.call(SPEC_UNITS, key) ? SPEC_UNITS[key] : '');

/** The value and its unit, or the value alone for a key without one. */
export const valueWithUnit = (key: string, value: string): string => {
  const unit = unitOf(key);
  return unit === '' ? value : `${value} ${unit}`;
};
