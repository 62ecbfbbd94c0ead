import type { VelkaroCallModule } from './src/VelkaroCall.types';

export type { VelkaroCallModule, VelkaroCallSubscription } from './src/VelkaroCall.types';

/** The module, or null in a build without it (the browser, jest, a build without the module). */
export function loadVelkaroCall(): VelkaroCallModule | null {
  try {
    const core = require('expo-modules-core') as { requireOptionalNativeModule<T>(name: string): T | null };
    return core.requireOptionalNativeModule<VelkaroCallModule>('VelkaroCall');
  } catch {
    return null;
  }
}
