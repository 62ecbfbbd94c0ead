import type { ViewProps } from 'react-native';

/**
 * On the phone the upside-down list hands its lines to assistive technology oldest first by
 * itself; nothing to add.
 */
export function readingOrder(_lineIds: readonly string[]): Partial<ViewProps> {
  return {};
}
