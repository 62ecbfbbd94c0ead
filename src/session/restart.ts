import { deviceOta } from '../app-config';

/** Restarts the app by reloading its code through the over-the-air update service. */
export function restartApp(): void {
  void deviceOta.reload().catch(() => undefined);
}
