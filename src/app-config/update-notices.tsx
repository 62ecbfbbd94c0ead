/*
 * Supplies the strips that the gateway stacks above the app, and the two predicates that decide
 * whether the offline and the newer-version strips are due. The gateway uses the same predicates
 * to decide whether the stack is drawn at all, so a strip and its container agree. The offline
 * strip and the banner check again for themselves, while the staff and restart strips rely on
 * their caller. The banner joins the configuration with the package download's state and changes
 * its text, label and action as the download moves on.
 */
import { StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { useConnected } from '../backend';
import { Button, Caption, Label, Notice, Row, Tap, HIDDEN_FROM_ACCESSIBILITY as HIDDEN } from '../design';
import { COLORS, RADIUS, SPACING } from '../design/tokens';
import { useTranslation } from '../language';
import type { AppConfigContext } from './app-config-provider';
import { useAppConfig } from './app-config-provider';
import { deviceBinaryHost } from './binary-device-host';
import type { BinaryHost } from './binary-host';
import { downloadBinary, installBinary, useBinaryUpdate } from './binary-update';
import type { DownloadState } from './binary-update';
import { packageLinkOr } from './update-links';

/**
 * Maintenance walls off customers only; staff keep the app and get fuller offline text. A blocked
 * version stops both.
 */
export type Audience = 'customer' | 'staff';

/** The phone has no connection, a request met none, or the configuration could not be read. */
export const isOfflineShowing = (config: AppConfigContext, connected: boolean): boolean =>
  !connected || config.degradation.at === 'unreachable';

/**
 * The links and the version must both be there, because the banner needs a target to open and a
 * version to name.
 */
export const isNagShowing = (config: AppConfigContext): boolean =>
  config.nagging && config.install !== null && config.latestVersion !== null;

/** The back end cannot be reached now. */
export function OfflineNotice({ audience }: { audience: Audience }) {
  const { t } = useTranslation();
  const config = useAppConfig();
  const connected = useConnected();
  // Needed although the gateway checks too: it mounts this strip whenever any strip is due, for
  // example when only an update is offered.
  if (!isOfflineShowing(config, connected)) return null;
  return (
    <Notice tone="warn" icon="cloud-offline-outline" testID="backend-offline">
      <Label>{t('offline.title')}</Label>
      {audience === 'staff' ? (
        <Caption testID="backend-offline-body">{t('offline.staffBody')}</Caption>
      ) : null}
    </Notice>
  );
}

/** Staff go on working while customers see the maintenance wall. */
export function MaintenanceStaffNotice() {
  const { t } = useTranslation();
  return (
    <Notice tone="warn" icon="construct-outline" testID="app-maintenance-staff">
      <Label>{t('update.maintenanceStaff')}</Label>
    </Notice>
  );
}

/**
 * The button shows just an icon, so the label is what a screen reader has to say.
 */
function CloseButton({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Tap
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.close}
    >
      <Ionicons name="close" size={20} color={COLORS.textMuted} />
    </Tap>
  );
}

/** A newer version is available: download it, install it, or go to the store. */
export function UpdateBanner({ host = deviceBinaryHost }: { host?: BinaryHost }) {
  const { t } = useTranslation();
  const config = useAppConfig();
  const binary = useBinaryUpdate();
  // The predicate returns a plain boolean, so the second test is what tells TypeScript that
  // install is not null below.
  if (!isNagShowing(config) || config.install === null) return null;
  const { install } = config;

  // The download counts only for a build from outside the store, on the download route, with a
  // newer package whose manifest is known. In every other case this is null and the press opens a
  // link.
  const followed: DownloadState | null =
    config.fromStore || binary.route !== 'download' || !binary.newer || binary.latest === null ? null : binary.download;
  const ready = followed?.status === 'ready';
  // A progress of 0.426 gives 43. Zero is a number and not null, so a download that has just begun
  // shows 0% and no button.
  const percent = followed?.status === 'running' ? Math.round(followed.progress * 100) : null;

  // A finished download names the version from its own manifest; before that the version comes
  // from the configuration.
  const body =
    percent !== null
      ? t('update.bannerDownloading', { percent: String(percent) })
      : ready
        ? t('update.bannerReadyBody', { latest: binary.latest?.version ?? '' })
        : t('update.bannerBody', { latest: config.latestVersion ?? '' });
  const label = ready ? t('update.bannerInstallNow') : config.fromStore ? t('update.bannerUpdate') : t('update.bannerInstall');

  // The order matters: a ready package is installed, with nothing to follow a link opens, and what
  // is left, such as a failed download, is started again. A running download has no button to get
  // here.
  const press = () => {
    if (ready) {
      void installBinary(host);
    } else if (followed === null) {
      void config.openLink(config.fromStore ? install.store : packageLinkOr(install.direct, install.store));
    } else {
      void downloadBinary(host);
    }
  };

  return (
    <View testID="update-banner" accessibilityLiveRegion="polite" style={styles.strip}>
      <Row style={styles.line}>
        <Ionicons name="arrow-down-circle" size={22} color={COLORS.primary} {...HIDDEN} />
        <View style={styles.said}>
          <Label>{ready ? t('update.bannerReadyTitle') : t('update.bannerTitle')}</Label>
          <Caption muted testID="update-banner-body">
            {body}
          </Caption>
        </View>
        {percent !== null ? null : <Button testID="update-banner-install" label={label} onPress={press} style={styles.button} />}
        <CloseButton testID="update-banner-dismiss" label={t('update.bannerDismiss')} onPress={config.dismissNag} />
      </Row>
    </View>
  );
}

/** An over-the-air update is downloaded: restart into it. */
export function UpdateReady({ restart, dismiss }: { restart: () => void; dismiss: () => void }) {
  const { t } = useTranslation();
  return (
    <View testID="update-ready" accessibilityLiveRegion="polite" style={styles.strip}>
      <Row style={styles.line}>
        <Ionicons name="checkmark-circle" size={22} color={COLORS.accent} {...HIDDEN} />
        <View style={styles.said}>
          <Label>{t('update.readyTitle')}</Label>
          <Caption muted>{t('update.readyBody')}</Caption>
        </View>
        <Button testID="update-ready-restart" label={t('update.readyRestart')} onPress={restart} style={styles.button} />
        <CloseButton testID="update-ready-dismiss" label={t('update.readyDismiss')} onPress={dismiss} />
      </Row>
    </View>
  );
}

/**
 * Shared by the two strips that carry buttons; the other two take their look from Notice.
 */
const styles = StyleSheet.create({
  strip: {
    backgroundColor: COLORS.surface,
    borderRadius: RADIUS.md,
    borderWidth: 1,
    borderColor: COLORS.border,
    padding: SPACING.ms,
  },
  line: { alignItems: 'center' },
  said: { flex: 1, gap: 2 },
  close: { padding: SPACING.xs },
  // A strip's button keeps to its label; the title and body take the room left.
  button: { flexGrow: 0 },
});
