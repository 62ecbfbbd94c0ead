import { Caption, SettingRow } from '../design';
import { useTranslation } from '../language';
import { usePush } from './push-provider';

/**
 * The notifications row in a browser, which has no push service: nothing to turn on, so the row
 * says once where notifications come instead.
 */
export function NotificationSettings() {
  const { t } = useTranslation();
  const { permission, checked } = usePush();
  if (!checked || permission === 'granted') return null;
  return (
    <SettingRow testID="push-unavailable" icon="notifications-off-outline" title={t('notifications.heading')}>
      <Caption testID="push-unavailable-why" muted numberOfLines={3}>
        {t('notifications.inBrowser')}
      </Caption>
    </SettingRow>
  );
}
