/*
 * Renders the settings screen as the child of the frame's guard.
 */
import { SettingsGuard } from '../frame';
import { SettingsScreen } from '../settings';

export default function SettingsRoute() {
  return (
    <SettingsGuard>
      <SettingsScreen />
    </SettingsGuard>
  );
}
