/** A native module that is loaded on first use and may be missing. */
export type OptionalNativeModule<T> = {
  /** The module, or null where it is missing; the first answer is kept. */
  found(): T | null;
  /** The module; throws `missing` where it is missing. */
  required(): T;
};

/**
 * Loads the module only when first asked for, so that importing a device store never fails where
 * the native side is missing (jest, the browser).
 */
export function optionalNativeModule<T>(load: () => T, missing: string): OptionalNativeModule<T> {
  let module: T | null | undefined;
  const found = (): T | null => {
    if (module === undefined) {
      try {
        module = load() ?? null;
      } catch {
        module = null;
      }
    }
    return module;
  };
  return {
    found,
    required() {
      const loaded = found();
      if (loaded === null) throw new Error(missing);
      return loaded;
    },
  };
}
