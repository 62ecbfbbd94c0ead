/*
 * Shows a settings row for turning notifications on, driven by the permission that usePush
 * publishes. While the system may still ask, a press asks through the provider; once permission is
 * denied, a press opens the system settings instead.
 */
import { Linking, StyleSheet } from 'react-native';

import { Caption, Label, SettingRow } from '../design';
import { COLORS } from '../design/tokens';
import { useTranslation } from '../language';
import { usePush } from './push-provider';

/** The notifications row of the settings screen: shown only while notifications are not on. */
export function NotificationSettings() {
  const { t } = useTranslation();
  const { permission, checked, ask } = usePush();
  // Until the first read, permission is just the initial 'undetermined', so drawing then could
  // flash the row on a phone that has already granted it.
  if (!checked || permission === 'granted') return null;
  const denied = permission === 'denied';
  const action = denied ? t('notifications.openSettings') : t('notifications.allow');
  return (
    <SettingRow
      testID={denied ? 'push-open-settings' : 'push-ask'}
      icon="notifications-off-outline"
      title={t('notifications.heading')}
      accessibilityHint={action}
      trailing={<Label style={styles.action}>{action}</Label>}
      onPress={() => {
        if (denied) void Linking.openSettings().catch(() => undefined);
        else void ask().catch(() => undefined);
      }}
    >
      <Caption testID={denied ? 'push-denied' : undefined} muted numberOfLines={2}>
        {denied ? t('notifications.denied') : t('notifications.notAsked')}
      </Caption>
    </SettingRow>
  );
}

const styles = StyleSheet.create({ action: { color: COLORS.primaryInk } });
